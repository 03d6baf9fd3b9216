import { Api, type RequestOf } from './Api';
import { calls } from './contract';

/** Account calls: each one sends its declared call with the caller's fields and completes with the reply. */
export const getUserInfo = (fields: RequestOf<typeof calls.getUserInfo>) =>
  Api.init().call(calls.getUserInfo, fields);
export const updateUserInfo = (fields: RequestOf<typeof calls.updateUserInfo>) =>
  Api.init().call(calls.updateUserInfo, fields);
export const setUserPrivacy = (fields: RequestOf<typeof calls.setUserPrivacy>) =>
  Api.init().call(calls.setUserPrivacy, fields);
export const cancellation = (fields: RequestOf<typeof calls.cancellation> = {}) =>
  Api.init().call(calls.cancellation, fields);
export const sdkLogin = () => Api.init().call(calls.sdkLogin, {});
export const getUserInfoByUuid = (fields: RequestOf<typeof calls.getUserInfoByUuid>) =>
  Api.init().call(calls.getUserInfoByUuid, fields);
/** The tenant lookup. */
export const getWuye = (fields: RequestOf<typeof calls.getWuye>) => Api.init().call(calls.getWuye, fields);
