export type PermissionKind =
  | 'notifications'
  | 'camera'
  | 'photoLibrary'
  | 'photoLibraryAdd'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetooth'
  | 'fineLocation';

/** "granted" and "limited" let the app go on; "blocked" can only change in the system settings. */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
