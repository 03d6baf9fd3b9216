import type { Subscription } from '../events';

/** The operations of the native door-lock module. */
export interface LockModuleOperations {
  initSDK(sdkToken: string, sdkAESKey: string, sdkPrivateKey: string): void;
  unInitSDK(): void;
  getDeviceList(): void;
  unlockDevice(deviceId: string): void;
  disconnect(): void;
  addDevice(name: string, deviceId: string): void;
  evaluateApp(): void;
  stopAddScan(): void;
  foundAddDevice(): void;
}

export type LockEventName =
  | 'unlockInitSucceeded'
  | 'unlockInitFail'
  | 'foundDevices'
  | 'unlockDoneSucceeded'
  | 'unlockDoneFailed'
  | 'foundAddDevice'
  | 'addDeviceSucceeded'
  | 'addDeviceFailed';

export interface LockModule extends LockModuleOperations {
  addListener(event: LockEventName, handler: (payload: Record<string, unknown>) => void): Subscription;
}
