import { DeviceEventEmitter } from 'react-native';

export interface Subscription {
  remove(): void;
}

/** The app-wide event channel; on Android the lock module's events arrive on it too. */
export const appEvents = {
  emit(name: string, payload: unknown = {}): void {
    DeviceEventEmitter.emit(name, payload);
  },
  addListener(name: string, handler: (payload: unknown) => void): Subscription {
    return DeviceEventEmitter.addListener(name, handler);
  },
};
