/** The app's own page in the device settings (where its permissions are switched). */

export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}
