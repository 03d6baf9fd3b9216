import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { createSubstituteLockModule, type SubstituteLockOptions } from './substitute';
import type { LockModule, LockModuleOperations } from './types';

export type { LockEventName, LockModule, LockModuleOperations } from './types';
export { createSubstituteLockModule, type LockRightsCalls, type SubstituteLockOptions } from './substitute';
export { type DeviceEntry, type LockDeviceRecord, parseFoundDevices } from './foundDevices';

const native = NativeModules.LockModel as LockModuleOperations | undefined;

function nativeLockModule(module: LockModuleOperations): LockModule {
  // iOS delivers the module's events on its own channel, Android on the app-wide one.
  const events: Pick<NativeEventEmitter, 'addListener'> =
    Platform.OS === 'ios' ? new NativeEventEmitter(NativeModules.LockModel) : DeviceEventEmitter;
  return {
    initSDK: (token, aesKey, privateKey) => module.initSDK(token, aesKey, privateKey),
    unInitSDK: () => module.unInitSDK(),
    getDeviceList: () => module.getDeviceList(),
    unlockDevice: (deviceId) => module.unlockDevice(deviceId),
    disconnect: () => module.disconnect(),
    addDevice: (name, deviceId) => module.addDevice(name, deviceId),
    // Only the iOS module has something to do here.
    evaluateApp: () => {
      if (Platform.OS === 'ios') module.evaluateApp();
    },
    stopAddScan: () => module.stopAddScan(),
    foundAddDevice: () => module.foundAddDevice(),
    // The module's events each carry one object.
    addListener: (event, handler) =>
      events.addListener(event, (payload) => handler(payload as Record<string, unknown>)),
  };
}

/** The native lock module where one is linked, otherwise the substitute that asks the operator server. */
export const createLockModule = (substitute: SubstituteLockOptions): LockModule =>
  native ? nativeLockModule(native) : createSubstituteLockModule(substitute);
