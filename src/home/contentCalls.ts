import { Api, type Fields, type Reply } from '../core/Api';

/** Server-configured entries of one group (`parentId`): banner slides or service-grid entries. */
export const getAppModel = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/appModel/v2/get_model', fields);
/** The identifier (`data.uuid`) of an article type given by name (`type`). */
export const getWenZhangType = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/tuwen/findWenZhangType', fields);
/** One page of articles of a type; `page` in the reply is the number of pages. */
export const getWenZhangList = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/tuwen/find_wenzhang_list', fields);
