import {Delays} from '../foundation/delays';
import {showMessage} from '../ui/flashMessage';
import {checkDeviceLocationEnabled, getLocationPermissionStatus} from './permissions';

/**
 * Whether position fixes can be had (permission and device location both on). When not, and the caller gave
 * both, the message flashes and the callback gets true after the default delay.
 */
export async function checkLocationAvailable(
  callback?: (visible: boolean) => void,
  message?: string,
): Promise<boolean> {
  const permitted = await getLocationPermissionStatus();
  const enabled = await checkDeviceLocationEnabled();
  const available = permitted && enabled;
  if (!available && callback && message) {
    showMessage({message});
    setTimeout(() => callback(true), Delays.DEFAULT);
  }
  return available;
}
