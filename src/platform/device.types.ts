export interface DeviceDescription {
  /** Version name of the installed app, e.g. "1.0.5". */
  versionName: string;
  brand: string;
  modelName: string;
  systemVersion: string;
  deviceId: string;
}

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  versionName(): string;
  describe(): Promise<DeviceDescription>;
}
