import {logError} from '../foundation/logging';
import {getCurrentDate} from '../foundation/serverClock';
import {
  getAppVersion,
  getCarrier,
  getManufacturer,
  getModel,
  getModelIdentifier,
  getPlatform,
  getSerialNumber,
  getSystemVersion,
  type DevicePlatform,
} from '../platform/device';
import {apiClient} from '../session/apiClient';

export interface DriverDeviceInfo {
  Make: string;
  Model: string;
  AppCurrentVersion: string;
  Carrier: string;
  OS: DevicePlatform;
  OSVersion: string;
  Serial: string;
}

/** The body of PATCH "/v1/Driver/Status". */
export interface DriverStatusRequest {
  isOnline: 0 | 1;
  deviceInfo: DriverDeviceInfo;
  timestampUTC: string;
}

export function createDriverStatusRequest(isOnline: boolean): DriverStatusRequest {
  const platform = getPlatform();
  return {
    isOnline: isOnline ? 1 : 0,
    deviceInfo: {
      // iOS reports the model identifier as the make; Android the manufacturer.
      Make: platform === 'ios' ? getModelIdentifier() : getManufacturer(),
      Model: getModel(),
      AppCurrentVersion: getAppVersion(),
      Carrier: getCarrier(),
      OS: platform,
      OSVersion: getSystemVersion(),
      Serial: getSerialNumber(),
    },
    timestampUTC: getCurrentDate().toISOString(),
  };
}

/** Tells the service whether the driver is on duty; the answer's HTTP status, or nothing when it failed. */
export async function updateDriverStatus(isOnline: boolean): Promise<number | undefined> {
  try {
    const response = await apiClient.patch('/v1/Driver/Status', createDriverStatusRequest(isOnline));
    return response.status;
  } catch (error) {
    logError(error, {message: 'Error updating driver status'});
    return undefined;
  }
}

export const isSuccessStatus = (status: number | undefined): boolean =>
  status !== undefined && status >= 200 && status <= 299;
