import {getItem, setItem} from '../platform/secureStorage';

const LAST_DRIVER_KEY = 'DriverCode';

/** The driver code of the last driver signed in on this device: another one gets the device's data reset. */
export function setLastDriverCode(driverCode: string): Promise<void> {
  return setItem(LAST_DRIVER_KEY, driverCode);
}

export function getLastDriverCode(): Promise<string | null> {
  return getItem(LAST_DRIVER_KEY);
}
