import {checkDeviceLocationEnabled, getLocationPermissionStatus} from './permissions';

/** Whether position fixes can be had: the permission and the device's location both on. */
export async function checkLocationAvailable(): Promise<boolean> {
  const permitted = await getLocationPermissionStatus();
  const enabled = await checkDeviceLocationEnabled();
  return permitted && enabled;
}
