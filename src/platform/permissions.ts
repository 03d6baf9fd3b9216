import { Platform } from 'react-native';
import {
  PERMISSIONS,
  type Permission,
  type PermissionStatus,
  check,
  checkNotifications,
  openSettings,
  request,
  requestNotifications,
} from 'react-native-permissions';

import type { PermissionKind, PermissionState, Permissions } from './permissions.types';

export type { PermissionKind, PermissionState, Permissions } from './permissions.types';

const ANDROID: Partial<Record<PermissionKind, Permission>> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  photoLibrary: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
  bluetoothScan: PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  bluetoothConnect: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
  fineLocation: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
};

const IOS: Partial<Record<PermissionKind, Permission>> = {
  camera: PERMISSIONS.IOS.CAMERA,
  photoLibrary: PERMISSIONS.IOS.PHOTO_LIBRARY,
  photoLibraryAdd: PERMISSIONS.IOS.PHOTO_LIBRARY_ADD_ONLY,
  bluetooth: PERMISSIONS.IOS.BLUETOOTH,
  fineLocation: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
};

const systemPermission = (kind: PermissionKind): Permission | undefined =>
  (Platform.OS === 'android' ? ANDROID : IOS)[kind];

const toState = (status: PermissionStatus): PermissionState => status;

export const permissions = {
  check: async (kind) => {
    if (kind === 'notifications') return toState((await checkNotifications()).status);
    const permission = systemPermission(kind);
    return permission ? toState(await check(permission)) : 'unavailable';
  },
  request: async (kind) => {
    if (kind === 'notifications')
      return toState((await requestNotifications(['alert', 'badge', 'sound'])).status);
    const permission = systemPermission(kind);
    return permission ? toState(await request(permission)) : 'unavailable';
  },
  openAppSettings: () => openSettings(),
} satisfies Permissions;
