import { Api, type Fields, type Reply } from './Api';

/** Account calls: each one sends its path with the caller's fields and completes with the reply. */
export const getUserInfo = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/v2/get_user_info', fields);
export const updateUserInfo = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/v2/update_user_info', fields);
export const setUserPrivacy = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/setUserPrivacy', fields);
export const cancellation = (fields: Fields = {}): Promise<Reply> =>
  Api.init().Post('/api/user/cancellation', fields);
export const sdkLogin = (fields: Fields = {}): Promise<Reply> =>
  Api.init().Post('/api/user/sdk_login', fields);
export const getUserInfoByUuid = (fields: Fields): Promise<Reply> =>
  Api.init().Post('/api/v2/get_user_infoByUserUuid', fields);
/** The tenant lookup. */
export const getWuye = (fields: Fields): Promise<Reply> => Api.init().Post('/api/wuye/get_wuye', fields);
