import { DAL, LOGIN_STATUS_CHANGED } from '../core/DAL';
import { manifestVersion } from '../platform/buildConfig';
import { deviceInfo } from '../platform/device';
import { appEvents } from '../platform/events';
import { log } from '../platform/log';
import { permissions } from '../platform/permissions';
import { keyValueStore } from '../platform/storage';
import { bindAccount, setUpPush } from '../core/push';

/** Fills the device description that every request carries. */
export async function fillDeviceDescription(): Promise<void> {
  const device = await deviceInfo.describe();
  DAL.appVersion = `${device.versionName}(${manifestVersion()})`;
  DAL.phoneBrand = device.brand;
  DAL.phoneModel = deviceInfo.platform === 'ios' ? 'iPhone' : device.modelName;
  DAL.phoneSystem = device.systemVersion;
  DAL.phoneId = device.deviceId;
}

/** What runs once the member has consented: on every start with consent and every login change. */
export function runConsentActions(): Promise<void> {
  if (deviceInfo.platform === 'android') {
    permissions.request('notifications').catch(() => undefined);
  }
  setUpPush();
  void keyValueStore.setItem('showPrivacy', 'true');
  return fillDeviceDescription();
}

/** The consent screen's agree step. */
export function agreeToTerms(): void {
  void keyValueStore.setItem('showPrivacy', 'true');
  void fillDeviceDescription().finally(() => appEvents.emit(LOGIN_STATUS_CHANGED, {}));
}

export const hasConsent = async (): Promise<boolean> =>
  (await keyValueStore.getItem('showPrivacy')) === 'true';

export const hasStoredLogin = async (): Promise<boolean> => (await keyValueStore.getItem('token')) !== null;

/** The stored-login check: a stored token means signed in; it then looks up the tenant and binds push. */
export async function checkStoredLogin(): Promise<boolean> {
  const token = await keyValueStore.getItem('token');
  if (token === null) return false;
  DAL.getWuyeUuid();
  const loginId = DAL.userInfo?.loginId;
  if (loginId) bindAccount(loginId);
  log.debug('stored login found');
  return true;
}
