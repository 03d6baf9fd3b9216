import { Api, type RequestOf } from '../core/Api';
import { calls } from '../core/contract';

/** Server-configured entries of one group (`parentId`): banner slides or service-grid entries. */
export const getAppModel = (fields: RequestOf<typeof calls.getAppModel>) =>
  Api.init().call(calls.getAppModel, fields);
/** The identifier (`data.uuid`) of an article type given by name (`type`). */
export const getWenZhangType = (fields: RequestOf<typeof calls.getWenZhangType>) =>
  Api.init().call(calls.getWenZhangType, fields);
/** One page of articles of a type; `page` in the reply is the number of pages. */
export const getWenZhangList = (fields: RequestOf<typeof calls.getWenZhangList>) =>
  Api.init().call(calls.getWenZhangList, fields);
