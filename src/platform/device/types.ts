/** Device information: the platform whose behaviour the app follows, the app build and the device itself. */

export type DevicePlatform = 'android' | 'ios';

export interface DeviceInfo {
  platform: DevicePlatform;
  /** Android API level; 0 on iOS. */
  apiLevel: number;
  bundleId: string;
  appVersion: string;
  buildNumber: string;
  isTablet: boolean;
  uniqueId: string;
  make: string;
  /** The model's marketing name ("iPhone", "Pixel 8"). */
  model: string;
  /** The model's hardware identifier ("iPhone15,2" on iOS, the board's name on Android). */
  modelIdentifier: string;
  systemName: string;
  systemVersion: string;
  carrier: string;
  serialNumber: string;
  /** An emulator or simulator rather than a phone. */
  isEmulator: boolean;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Readonly<DeviceInfo>;
  getPlatform(): DevicePlatform;
  getApiLevel(): number;
  getBundleId(): string;
  getAppVersion(): string;
  getBuildNumber(): string;
  isTablet(): boolean;
  getUniqueId(): string;
  getManufacturer(): string;
  getModel(): string;
  getModelIdentifier(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getCarrier(): string;
  getSerialNumber(): string;
  isEmulator(): boolean;
}
