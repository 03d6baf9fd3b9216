import { Api, type RequestOf } from './Api';

/** Account calls: each one sends its declared call with the caller's fields and completes with the reply. */
export const getUserInfo = (fields: RequestOf<'getUserInfo'>) => Api.init().call('getUserInfo', fields);
export const updateUserInfo = (fields: RequestOf<'updateUserInfo'>) =>
  Api.init().call('updateUserInfo', fields);
export const setUserPrivacy = (fields: RequestOf<'setUserPrivacy'>) =>
  Api.init().call('setUserPrivacy', fields);
export const cancellation = (fields: RequestOf<'cancellation'> = {}) =>
  Api.init().call('cancellation', fields);
export const sdkLogin = () => Api.init().call('sdkLogin', {});
/** Ends the current login on the server; its reply comes after the log-out and is dropped. */
export const logout = () => Api.init().call('logout', {});
export const getUserInfoByUuid = (fields: RequestOf<'getUserInfoByUuid'>) =>
  Api.init().call('getUserInfoByUuid', fields);
/** The tenant lookup. */
export const getWuye = (fields: RequestOf<'getWuye'>) => Api.init().call('getWuye', fields);
