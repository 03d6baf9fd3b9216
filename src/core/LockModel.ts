/*
 * Passes lock commands straight to `lockKit` and hands its events back to the app. The commands
 * return nothing, so their outcomes have to be picked up through the `...Listener` functions.
 * Those functions go through `listen`, which keeps the current subscription of each event in the
 * shared `slots` map until it is replaced or `removeListener` ends it.
 */
import type { Subscription } from '../platform/events';
import { lockKit } from './lockKit';
import type { LockEventName } from '../platform/lock';
import { log } from '../platform/log';

export type LockEventPayload = Record<string, unknown>;
type Handler = (payload: LockEventPayload) => void;

// One subscription slot per event; registering again replaces the slot's subscription.
const slots = new Map<LockEventName, Subscription>();

function listen(event: LockEventName, handler: Handler): void {
  // Removing comes first because `set` overwrites the only reference held here; without it the
  // earlier handler would stay subscribed with no way to end it.
  slots.get(event)?.remove();
  slots.set(event, lockKit.addListener(event, handler));
}

export const initSDK = (sdkToken: string, sdkAESKey: string, sdkPrivateKey: string): void => {
  // The log line names the call and leaves out the three credentials.
  log.debug('lock: initSDK');
  lockKit.initSDK(sdkToken, sdkAESKey, sdkPrivateKey);
};
export const unInitSDK = (): void => lockKit.unInitSDK();
export const getDeviceList = (): void => lockKit.getDeviceList();
export const unlockDevice = (deviceId: string): void => lockKit.unlockDevice(deviceId);
export const disconnect = (): void => lockKit.disconnect();
export const addDevice = (name: string, deviceId: string): void => lockKit.addDevice(name, deviceId);
export const evaluateApp = (): void => lockKit.evaluateApp();
export const stopAddScan = (): void => lockKit.stopAddScan();
export const foundAddDevice = (): void => lockKit.foundAddDevice();

export const initSDKSucceedListener = (handler: Handler): void => listen('unlockInitSucceeded', handler);
export const initSDKFailedListener = (handler: Handler): void => listen('unlockInitFail', handler);
/**
 * Function and event names cross over here: this one hears `foundDevices`, while
 * `foundDevicesListener` hears `foundAddDevice`.
 */
export const getDeviceListListener = (handler: Handler): void => listen('foundDevices', handler);
export const unlockDoneSucceededListener = (handler: Handler): void => listen('unlockDoneSucceeded', handler);
export const unlockDoneFailedListener = (handler: Handler): void => listen('unlockDoneFailed', handler);
export const foundDevicesListener = (handler: Handler): void => listen('foundAddDevice', handler);
export const addDeviceSucceededListener = (handler: Handler): void => listen('addDeviceSucceeded', handler);
export const addDeviceFailedListener = (handler: Handler): void => listen('addDeviceFailed', handler);

/** Ends every subscription held in the eight slots. */
export function removeListener(): void {
  for (const subscription of slots.values()) subscription.remove();
  // With the map emptied, a second call does nothing.
  slots.clear();
}
