import { Platform } from 'react-native';

import { systemAlerts } from '../platform/dialogs';
import { notice } from '../platform/notice';
import { permissions, type PermissionState } from '../platform/permissions';
import { t } from '../i18n';

const usable = (state: PermissionState): boolean => state === 'granted' || state === 'limited';

/** Asks, then checks again; says why the camera stays closed when it is still not allowed. */
async function requestThenCheck(): Promise<boolean> {
  await permissions.request('camera');
  if (usable(await permissions.check('camera'))) return true;
  notice.info(t('forum.noCamera'));
  return false;
}

/**
 * Whether the camera may open. iOS asks straight away (the system asks only once); Android checks
 * first and explains what the camera is for before it asks.
 */
export async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return requestThenCheck();
  if (usable(await permissions.check('camera'))) return true;
  return new Promise((resolve) =>
    systemAlerts.alert(
      t('forum.cameraTitle'),
      t('forum.cameraMessage'),
      [
        { text: t('forum.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('forum.allow'), onPress: () => void requestThenCheck().then(resolve) },
      ],
      { cancelable: false },
    ),
  );
}
