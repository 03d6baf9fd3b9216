import { manifestVersion } from './buildConfig';
import { BROWSER_KEY_PREFIX } from './storage/browserKeys';
import type { DeviceInfo } from './device.types';

export type { DeviceDescription, DeviceInfo } from './device.types';

const DEVICE_ID_KEY = `${BROWSER_KEY_PREFIX}deviceId`;

// A browser has no device identifier: the first visit makes one and the page keeps it, through
// log-outs too.
function browserId(): string {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      window.localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return '';
  }
}

const versionName = manifestVersion;

export const deviceInfo = {
  platform: 'web',
  versionName,
  describe: async () => ({
    versionName: versionName(),
    brand: 'Browser',
    modelName: typeof navigator === 'undefined' ? '' : navigator.userAgent.slice(0, 120),
    systemVersion: typeof navigator === 'undefined' ? '' : navigator.platform,
    deviceId: browserId(),
  }),
} satisfies DeviceInfo;
