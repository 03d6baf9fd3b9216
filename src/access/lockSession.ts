import { Platform } from 'react-native';

import { DAL } from '../core/DAL';
import { OneAtATime } from '../core/oneAtATime';
import { promptText } from '../platform/dialog';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { type PermissionKind, permissions } from '../platform/permissions';
import { type DeviceEntry, parseFoundDevices } from '../platform/lock';
import * as LockModel from '../core/LockModel';
import { addFailureText, unlockFailureText } from './lockCodes';
import { cancelUnlockTimeout, startUnlockTimeout } from './unlockTimeout';
import { t } from '../i18n';

// The Android permissions the lock kit needs, asked for in this order before each unlock.
const UNLOCK_PERMISSIONS: readonly PermissionKind[] = ['bluetoothScan', 'bluetoothConnect', 'fineLocation'];

// Replies that already end the login through the request client: the screen is closing.
const LOGIN_ENDED = new Set([1, 403]);

export interface LockSession {
  /** The unlock flow for one door. */
  unlock(deviceId: string): Promise<void>;
  /** Starts the lock kit again (the retry, the network back): a fresh list when it comes. */
  restart(): void;
  /** Ends every subscription of this visit. */
  close(): void;
}

function onUnlockTimeout(): void {
  notice.removeAll();
  notice.fail(t('lock.timeout'));
  LockModel.disconnect();
}

/**
 * One visit of the door screen: registers the eight lock handlers and starts the lock kit with the
 * stored credentials (kept in the phone's secure storage: without the network the kit starts with them
 * and opens the doors it has rights to). A failed start refreshes the credentials once per visit; a second failure, or a
 * refresh the server refuses, leaves the list empty and tells the member.
 */
export function openLockSession(onDevices: (entries: DeviceEntry[]) => void): LockSession {
  let refreshed = false;

  LockModel.initSDKSucceedListener(() => LockModel.getDeviceList());
  LockModel.initSDKFailedListener(() => {
    if (refreshed) {
      notice.fail(t('lock.initFailed'));
      return;
    }
    refreshed = true;
    void DAL.sdkLogin().then((reply) => {
      if (reply.err !== 0 && !LOGIN_ENDED.has(reply.err ?? -1)) notice.fail(t('lock.initFailed'));
    });
  });
  LockModel.getDeviceListListener((payload) => {
    const entries = parseFoundDevices(payload);
    if (entries) onDevices(entries);
    else log.debug('lock: device list is not a JSON array');
  });
  LockModel.unlockDoneSucceededListener(() => {
    cancelUnlockTimeout();
    notice.removeAll();
    notice.success(t('lock.opened'));
  });
  LockModel.unlockDoneFailedListener((payload) => {
    cancelUnlockTimeout();
    notice.removeAll();
    // The credentials of a login that has ended (a log-out in another page, an expiry): the member
    // signs in again.
    if (payload.loginEnded === true) {
      notice.fail(t('lock.loginEnded'));
      DAL.logOut();
      return;
    }
    notice.fail(unlockFailureText(payload.code));
  });
  LockModel.foundDevicesListener((payload) => {
    const deviceId = String(payload.deviceId ?? '');
    promptText(
      { title: t('lock.addTitle'), message: t('lock.addMessage'), placeholder: t('lock.addPlaceholder') },
      (name) => LockModel.addDevice(name, deviceId),
    );
  });
  LockModel.addDeviceSucceededListener(() => {
    notice.removeAll();
    // The trailing blank is the lock kit's own text, kept as it is.
    notice.success(t('lock.added'));
  });
  LockModel.addDeviceFailedListener((payload) => {
    notice.removeAll();
    notice.fail(addFailureText(payload.code));
  });

  const start = () => LockModel.initSDK(DAL.sdkToken, DAL.sdkAESKey, DAL.sdkPrivateKey);
  start();

  // A tap while the permissions of an earlier one are being asked for sends nothing more; a tap once
  // the unlock has gone out sends it again (a door that did not answer may answer the second time).
  const unlocking = new OneAtATime(false);
  const unlock = async (deviceId: string): Promise<void> => {
    if (Platform.OS === 'android') {
      // The answers are not examined: a missing permission comes back from the lock as its own code.
      for (const kind of UNLOCK_PERMISSIONS) {
        try {
          await permissions.request(kind);
        } catch (failure) {
          log.debug('lock: permission request failed', kind, String(failure));
        }
      }
    }
    notice.loading(t('lock.unlocking'));
    LockModel.unlockDevice(deviceId);
    startUnlockTimeout(onUnlockTimeout);
  };

  return {
    unlock: (deviceId) => unlocking.run(() => unlock(deviceId)),
    restart: () => {
      refreshed = false;
      start();
    },
    close: () => LockModel.removeListener(),
  };
}
