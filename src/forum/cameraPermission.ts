import { Platform } from 'react-native';

import { systemAlerts } from '../platform/dialogs';
import { notice } from '../platform/notice';
import { permissions, type PermissionState } from '../platform/permissions';

export const NO_CAMERA_NOTICE = '没有相机权限，请到设置里设置权限';

const usable = (state: PermissionState): boolean => state === 'granted' || state === 'limited';

/** Asks, then checks again; says why the camera stays closed when it is still not allowed. */
async function requestThenCheck(): Promise<boolean> {
  await permissions.request('camera');
  if (usable(await permissions.check('camera'))) return true;
  notice.info(NO_CAMERA_NOTICE);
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
      '请允许使用摄像头权限',
      '将用于进行拍照上传',
      [
        { text: '取消', style: 'cancel', onPress: () => resolve(false) },
        { text: '允许', onPress: () => void requestThenCheck().then(resolve) },
      ],
      { cancelable: false },
    ),
  );
}
