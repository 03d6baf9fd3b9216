import { Api, type RequestOf } from './Api';

/** Server-configured entries of one group (`parentId`): banner slides or service-grid entries. */
export const getAppModel = (fields: RequestOf<'getAppModel'>) => Api.init().call('getAppModel', fields);
/** The identifier (`data.uuid`) of an article type given by name (`type`). */
export const getWenZhangType = (fields: RequestOf<'getWenZhangType'>) =>
  Api.init().call('getWenZhangType', fields);
/** One page of articles of a type; `page` in the reply is the number of pages. */
export const getWenZhangList = (fields: RequestOf<'getWenZhangList'>) =>
  Api.init().call('getWenZhangList', fields);
