import {SecureStorageKeys} from '../foundation/secureStorageKeys';
import {getItem, setItem} from '../platform/secureStorage';

/** The driver code of the last driver signed in on this device: another one gets the device's data reset. */
export function setLastDriverCode(driverCode: string): Promise<void> {
  return setItem(SecureStorageKeys.DRIVER_CODE, driverCode);
}

export function getLastDriverCode(): Promise<string | null> {
  return getItem(SecureStorageKeys.DRIVER_CODE);
}
