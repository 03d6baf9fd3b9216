import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device.types';

export type { DeviceDescription, DeviceInfo } from './device.types';

const versionName = (): string => Application.nativeApplicationVersion ?? '';

async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export const deviceInfo = {
  platform: Platform.OS,
  versionName,
  describe: async () => ({
    versionName: versionName(),
    brand: Device.brand ?? '',
    modelName: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    deviceId: await deviceId().catch(() => ''),
  }),
} satisfies DeviceInfo;
