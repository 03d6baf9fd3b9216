import { DeviceEventEmitter } from 'react-native';

import { log } from '../log';
import type { LockEventName, LockModule } from './types';

export interface SubstituteLockOptions {
  /** Where the operator server's lock-rights endpoints live ("/lock-sim/devices", "/lock-sim/unlock"). */
  serverRoot: () => string;
  /** Delay of each answer; locks answer after 0.3 to 1.5 s. */
  delayMs?: () => number;
}

interface SimDevice {
  deviceId: string;
  deviceName: string;
  startDate?: string | number;
  endDate?: string | number;
}

const randomDelay = (): number => 300 + Math.floor(Math.random() * 1200);

/**
 * Stands in for the native lock module where none is linked (the web build, tests, development):
 * it answers every operation with the module's events, taking the member's door rights and each
 * unlock's outcome from the operator server's lock-rights endpoints.
 */
export function createSubstituteLockModule(options: SubstituteLockOptions): LockModule {
  const delay = options.delayMs ?? randomDelay;
  let credentials: { sdkToken: string; sdkAESKey: string; sdkPrivateKey: string } | undefined;
  let generation = 0;

  const emitLater = (event: LockEventName, payload: Record<string, unknown> = {}): void => {
    const current = generation;
    setTimeout(() => {
      if (current === generation) DeviceEventEmitter.emit(event, payload);
    }, delay());
  };

  const post = async (
    path: string,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined> => {
    try {
      const response = await fetch(options.serverRoot() + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply: unknown = await response.json();
      return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
    } catch (failure) {
      log.debug('lock substitute: server unreachable', String(failure));
      return undefined;
    }
  };

  return {
    initSDK(sdkToken, sdkAESKey, sdkPrivateKey) {
      generation += 1;
      credentials = undefined;
      if (!sdkToken || !sdkAESKey || !sdkPrivateKey) {
        emitLater('unlockInitFail');
        return;
      }
      void post('/lock-sim/devices', { sdkToken }).then((reply) => {
        if (reply?.err === 0) {
          credentials = { sdkToken, sdkAESKey, sdkPrivateKey };
          emitLater('unlockInitSucceeded');
        } else {
          emitLater('unlockInitFail');
        }
      });
    },
    unInitSDK() {
      generation += 1;
      credentials = undefined;
    },
    getDeviceList() {
      if (!credentials) return;
      void post('/lock-sim/devices', { sdkToken: credentials.sdkToken }).then((reply) => {
        const devices =
          reply?.err === 0 && Array.isArray(reply.devices) ? (reply.devices as SimDevice[]) : [];
        emitLater('foundDevices', { devices: JSON.stringify(devices.map((device) => ({ device }))) });
      });
    },
    unlockDevice(deviceId) {
      if (!credentials) {
        emitLater('unlockDoneFailed', { code: 1012 });
        return;
      }
      void post('/lock-sim/unlock', { sdkToken: credentials.sdkToken, deviceId }).then((reply) => {
        if (!reply) return emitLater('unlockDoneFailed', { code: 1011 });
        if (reply.silent === true) return;
        if (reply.err === 0) emitLater('unlockDoneSucceeded');
        else emitLater('unlockDoneFailed', { code: reply.code });
      });
    },
    disconnect() {
      log.debug('lock substitute: disconnected');
    },
    addDevice(name, deviceId) {
      log.debug('lock substitute: adding', name, deviceId);
      if (credentials && name.trim() && deviceId) emitLater('addDeviceSucceeded');
      else emitLater('addDeviceFailed', { code: 1020 });
    },
    evaluateApp() {},
    stopAddScan() {},
    foundAddDevice() {},
    addListener: (event, handler) => DeviceEventEmitter.addListener(event, handler),
  };
}
