import { Api } from '../core/Api';
import { DAL } from '../core/DAL';
import { md5Hex } from '../platform/md5';

/** The code request's signature: MD5 over the signing constant, the time, the number and the constant. */
export const loginSign = (appsecret: string, timestamp: number, phone: string): string =>
  md5Hex(`${appsecret}${timestamp}${phone}${appsecret}`);

/** Asks the server to text a sign-in code to the number, signed with the current time. */
export const getCode = (phone: string, now: number = Date.now()) =>
  Api.init().call('getCode', {
    user_id: phone,
    username: phone,
    sign: loginSign(DAL.appsecret, now, phone),
    timestamp: now,
    wuye_uuid: DAL.wuyeUuid,
  });

/** Exchanges the code for a login token and the lock kit's credentials (top-level reply fields). */
export const codeLogin = (phone: string, code: string) =>
  Api.init().call('codeLogin', {
    code,
    user_id: phone,
    phoneBrand: DAL.phoneBrand,
    phoneModel: DAL.phoneModel,
    phonePlatform: DAL.phonePlatform,
    phoneSystem: DAL.phoneSystem,
    appType: DAL.appType,
    phoneId: DAL.phoneId,
  });
