/** The app's own Android module that opens the device's location settings page. */

export interface DeviceLocationSettingsModule {
  openDeviceLocationSettings(): Promise<void>;
}
