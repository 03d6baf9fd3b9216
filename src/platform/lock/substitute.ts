import { DeviceEventEmitter } from 'react-native';

import { type CallDeclaration, decodeReply, type DecodedReply, type FailedReply } from '../calls';
import { log } from '../log';
import { keyValueStore } from '../storage';
import type { ZodType } from '../schema';
import type { LockDeviceRecord } from './foundDevices';
import type { LockEventName, LockModule } from './types';

/** The declarations of the operator server's lock-rights calls, from the app's contract. */
export interface LockRightsCalls {
  devices: CallDeclaration<ZodType, ZodType<{ devices: LockDeviceRecord[] }>>;
  /**
   * `silent`: the lock took the order but never answers; a refusal carries the lock kit's code, or
   * `loginEnded` when the credentials belong to a login that has ended.
   */
  unlock: CallDeclaration<
    ZodType,
    ZodType<{ silent?: boolean }>,
    ZodType<FailedReply & { code?: number; loginEnded?: boolean }>
  >;
}

export interface SubstituteLockOptions {
  /** Where the operator server's lock-rights endpoints live. */
  serverRoot: () => string;
  calls: () => Promise<LockRightsCalls>;
  /** Delay of each answer; locks answer after 0.3 to 1.5 s. */
  delayMs?: () => number;
}

const randomDelay = (): number => 300 + Math.floor(Math.random() * 1200);

/** Where the substitute keeps the rights it was last given, as a lock kit keeps its keys on the phone. */
export const KEPT_RIGHTS_KEY = 'lockRights';

async function keptRights(): Promise<LockDeviceRecord[] | undefined> {
  try {
    const stored = await keyValueStore.getItem(KEPT_RIGHTS_KEY);
    const rights: unknown = stored ? JSON.parse(stored) : undefined;
    return Array.isArray(rights) ? (rights as LockDeviceRecord[]) : undefined;
  } catch {
    return undefined;
  }
}

const keepRights = (rights: LockDeviceRecord[]): Promise<void> =>
  keyValueStore.setItem(KEPT_RIGHTS_KEY, JSON.stringify(rights));

const secondsOf = (value: string | number | undefined): number | undefined => {
  const seconds = parseInt(String(value ?? ''), 10);
  return Number.isNaN(seconds) ? undefined : seconds;
};

/**
 * What a lock answers without the operator server, from the rights kept on the phone: 0 opens, or the
 * lock kit's code (no right, not yet, expired).
 */
export function offlineUnlockCode(rights: LockDeviceRecord[], deviceId: string, nowMs: number): number {
  const now = nowMs / 1000;
  const mine = rights.filter((right) => right.deviceId === deviceId);
  if (mine.length === 0) return 1021;
  const startOf = (right: LockDeviceRecord) => secondsOf(right.startDate);
  const endOf = (right: LockDeviceRecord) => secondsOf(right.endDate);
  const valid = mine.some(
    (right) =>
      (startOf(right) === undefined || (startOf(right) as number) <= now) &&
      (endOf(right) === undefined || now < (endOf(right) as number)),
  );
  if (valid) return 0;
  return mine.some((right) => startOf(right) !== undefined && now < (startOf(right) as number)) ? 1023 : 1024;
}

/**
 * Stands in for the native lock module where none is linked (the web build, tests, development):
 * it answers every operation with the module's events, taking the member's door rights and each
 * unlock's outcome from the operator server's lock-rights endpoints. Like a lock kit, it keeps the rights
 * it was last given: without the network it starts with the credentials it has and opens the doors those
 * rights allow, and lists nothing new. The rights go with the phone's store at log-out.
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

  /** The decoded reply, or undefined when none came. */
  const post = async <Success extends ZodType, Refusal extends ZodType<FailedReply>>(
    call: (calls: LockRightsCalls) => CallDeclaration<ZodType, Success, Refusal>,
    body: Record<string, unknown>,
  ): Promise<DecodedReply<Success, Refusal> | undefined> => {
    try {
      const declaration = call(await options.calls());
      const response = await fetch(options.serverRoot() + declaration.path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const decoded = decodeReply(declaration, await response.json());
      if (decoded.outcome === 'mismatch') log.debug('lock substitute: reply does not match', decoded.paths);
      return decoded;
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
      const current = generation;
      void post((calls) => calls.devices, { sdkToken }).then(async (reply) => {
        if (reply?.outcome === 'success') await keepRights(reply.reply.devices);
        // Without the server, the rights kept on the phone let it start.
        const started =
          reply?.outcome === 'success' || (reply === undefined && (await keptRights()) !== undefined);
        if (current !== generation) return;
        if (started) {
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
      void post((calls) => calls.devices, { sdkToken: credentials.sdkToken }).then(async (reply) => {
        // Without the server there is nothing new to list: the list the member has stays.
        if (reply === undefined) return;
        const devices = reply.outcome === 'success' ? reply.reply.devices : [];
        if (reply.outcome === 'success') await keepRights(devices);
        emitLater('foundDevices', { devices: JSON.stringify(devices.map((device) => ({ device }))) });
      });
    },
    unlockDevice(deviceId) {
      if (!credentials) {
        emitLater('unlockDoneFailed', { code: 1012 });
        return;
      }
      void post((calls) => calls.unlock, { sdkToken: credentials.sdkToken, deviceId }).then(async (reply) => {
        if (!reply) {
          // The lock checks the right itself, over Bluetooth: no network needed.
          const code = offlineUnlockCode((await keptRights()) ?? [], deviceId, Date.now());
          return code === 0 ? emitLater('unlockDoneSucceeded') : emitLater('unlockDoneFailed', { code });
        }
        if (reply.outcome === 'mismatch') return emitLater('unlockDoneFailed', { code: 1011 });
        if (reply.outcome === 'refusal')
          return emitLater(
            'unlockDoneFailed',
            reply.reply.loginEnded === true ? { loginEnded: true } : { code: reply.reply.code },
          );
        if (reply.reply.silent !== true) emitLater('unlockDoneSucceeded');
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
