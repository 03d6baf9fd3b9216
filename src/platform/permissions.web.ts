import type { PermissionKind, PermissionState, Permissions } from './permissions.types';

export type { PermissionKind, PermissionState, Permissions } from './permissions.types';

// A page asks for nothing up front: the browser's file chooser needs no permission, and the rest
// (Bluetooth, notifications, location) is not used by the web build.
const WEB_STATES: Partial<Record<PermissionKind, PermissionState>> = {
  camera: 'granted',
  photoLibrary: 'granted',
  photoLibraryAdd: 'granted',
};

const stateOf = async (kind: PermissionKind): Promise<PermissionState> => WEB_STATES[kind] ?? 'unavailable';

export const permissions = {
  check: stateOf,
  request: stateOf,
  openAppSettings: async () => undefined,
} satisfies Permissions;
