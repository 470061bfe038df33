import {logError} from '../foundation/logging';
import {locationServices, type GeoError, type GeoOptions, type GeoPosition} from '../platform/location';
import {checkDeviceLocationEnabled, getLocationPermissionStatus} from './permissions';

export interface LocationFix {
  latitude: number;
  longitude: number;
  heading: number | null;
  altitude: number | null;
  /** The fix's own time, milliseconds since the epoch. */
  timestamp: number;
}

/** Every request alike: a fix up to 30 s old may answer, a request gives up after 50 s. */
export const POSITION_OPTIONS: GeoOptions = {
  timeout: 50000,
  maximumAge: 30000,
  enableHighAccuracy: true,
  distanceFilter: 0,
};

export const LOCATION_PERMISSIONS_NOT_ENABLED = 'Location permissions are not enabled';

const EARTH_RADIUS_METRES = 6371008.8;

let lastFix: LocationFix | null = null;

export function responseToGeoLocation(position: GeoPosition): LocationFix {
  const {latitude, longitude, heading, altitude} = position.coords;
  return {
    latitude,
    longitude,
    heading: heading ?? null,
    altitude: altitude ?? null,
    timestamp: position.timestamp,
  };
}

export function getLastLocation(): LocationFix | null {
  return lastFix;
}

export function setLastLocation(fix: LocationFix): void {
  lastFix = fix;
}

/** Forgets the last fix; the session calls it at sign-out so one driver's position never outlives the session. */
export function clearLastLocation(): void {
  lastFix = null;
}

export function getLocation(
  onSuccess?: (fix: LocationFix) => void,
  onFailure?: (error: GeoError) => void,
): void {
  locationServices.getCurrentPosition(
    position => {
      const fix = responseToGeoLocation(position);
      lastFix = fix;
      onSuccess?.(fix);
    },
    error => onFailure?.(error),
    POSITION_OPTIONS,
  );
}

/** A fresh fix; fails without permission or device location (no request made) and when the request fails. */
export async function getLocationAsync(): Promise<LocationFix> {
  const permitted = await getLocationPermissionStatus();
  const enabled = await checkDeviceLocationEnabled();
  if (!permitted || !enabled) throw {message: LOCATION_PERMISSIONS_NOT_ENABLED};
  return new Promise<LocationFix>((resolve, reject) => getLocation(resolve, reject));
}

/** A fresh fix, else the last one (possibly null); never fails. */
export async function getLocationOrLastAsync(): Promise<LocationFix | null> {
  try {
    return await getLocationAsync();
  } catch (error) {
    logError(error, {message: 'Error getting location'});
    return lastFix;
  }
}

export function getLocationTimestampISO(fix: LocationFix | null | undefined): string | null {
  return fix ? new Date(fix.timestamp).toISOString() : null;
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(
  from: {latitude: number; longitude: number},
  to: {latitude: number; longitude: number},
): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Whole metres from the fresh-or-last fix to the point. Without any fix the distance is unknown: Infinity,
 * so it never counts as having arrived.
 */
export async function getRemainingDistance(latitude: number, longitude: number): Promise<number> {
  const fix = await getLocationOrLastAsync();
  if (!fix) return Number.POSITIVE_INFINITY;
  return Math.round(distanceInMetres(fix, {latitude, longitude}));
}
