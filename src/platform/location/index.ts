/**
 * Here a simulated position (set by tests, or in a browser through `window.__lumetra.location`) wins; without
 * one the browser's geolocation answers; elsewhere there is none.
 */
import {
  PositionErrorCodes,
  type GeoError,
  type GeoOptions,
  type GeoPosition,
  type LocationServices,
} from './types';

export type * from './types';
export {PositionErrorCodes} from './types';

export interface SimulatedPosition {
  latitude: number;
  longitude: number;
  heading?: number | null;
  altitude?: number | null;
  /** The fix's own time; the time of each answer when not given. */
  timestamp?: number;
}

interface State {
  position: SimulatedPosition | null;
  enabled: boolean;
  positionErrors: GeoError[];
  enabledCheckErrors: Error[];
  requests: GeoOptions[];
}

const freshState = (): State => ({
  position: null,
  enabled: true,
  positionErrors: [],
  enabledCheckErrors: [],
  requests: [],
});

let state = freshState();

function toGeoPosition(position: SimulatedPosition): GeoPosition {
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: position.altitude ?? null,
      heading: position.heading ?? null,
      accuracy: 5,
      speed: null,
    },
    timestamp: position.timestamp ?? Date.now(),
  };
}

/**
 * The browser's position, copied field by field: its coordinates keep their values in getters of the
 * prototype, so spreading them copies nothing.
 */
export function fromBrowserPosition(position: GeolocationPosition): GeoPosition {
  const {coords} = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      heading: coords.heading,
      accuracy: coords.accuracy,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

export const locationServices: LocationServices = {
  getCurrentPosition(onSuccess, onError, options) {
    state.requests.push(options);
    const steeredError = state.positionErrors.shift();
    const {position} = state;
    const geolocation = browserGeolocation();
    // Answers come later, as a device's do.
    void Promise.resolve().then(() => {
      if (steeredError) onError(steeredError);
      else if (position) onSuccess(toGeoPosition(position));
      else if (geolocation) {
        geolocation.getCurrentPosition(
          p => onSuccess(fromBrowserPosition(p)),
          e => onError({code: e.code, message: e.message}),
          options,
        );
      } else onError({code: PositionErrorCodes.POSITION_UNAVAILABLE, message: 'No position available'});
    });
  },
  async isLocationEnabled() {
    const failure = state.enabledCheckErrors.shift();
    if (failure) throw failure;
    return state.enabled;
  },
};

/** The simulated position, read without counting as a request (for other stand-ins that follow it). */
export const simulatedPosition = (): SimulatedPosition | null => state.position;

/** Test controls. */
export const locationTestControl = {
  setPosition(position: SimulatedPosition | null): void {
    state.position = position;
  },
  setLocationEnabled(enabled: boolean): void {
    state.enabled = enabled;
  },
  /** The next position request fails with this platform error. */
  failNextPosition(code: number = PositionErrorCodes.TIMEOUT, message = 'Position request timed out'): void {
    state.positionErrors.push({code, message});
  },
  failNextEnabledCheck(error: Error = new Error('Location services query failed')): void {
    state.enabledCheckErrors.push(error);
  },
  /** The options of every position request made, oldest first. */
  positionRequests: (): readonly GeoOptions[] => state.requests,
  reset(): void {
    state = freshState();
  },
};

