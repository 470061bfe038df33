/** Device position and location services. */

export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    heading: number | null;
    accuracy: number;
    speed: number | null;
  };
  /** The fix's own time, milliseconds since the epoch. */
  timestamp: number;
}

export const PositionErrorCodes = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
  distanceFilter: number;
}

export interface LocationServices {
  getCurrentPosition(
    onSuccess: (position: GeoPosition) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void;
  /** Whether the device's location services are switched on. */
  isLocationEnabled(): Promise<boolean>;
}
