/**
 * Here the openings of the location settings page are recorded; tests can make the next one fail, as the
 * module does when no settings page can be shown.
 */
import type {DeviceLocationSettingsModule} from './types';

export type * from './types';

let opened = 0;
let failures: Error[] = [];

export const DeviceLocationModule: DeviceLocationSettingsModule = {
  async openDeviceLocationSettings() {
    const failure = failures.shift();
    if (failure) throw failure;
    opened += 1;
  },
};

/** Test controls. */
export const deviceLocationSettingsTestControl = {
  openedCount: (): number => opened,
  failNext(error: Error = new Error('No location settings page')): void {
    failures.push(error);
  },
  reset(): void {
    opened = 0;
    failures = [];
  },
};

