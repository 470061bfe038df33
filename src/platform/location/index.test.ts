/*
 * Checks which source answers a position request and in what shape. Each test starts with no
 * simulated position and with a stub geolocation on the global navigator that answers at once with
 * one fixed reading. Both sources are looked up when the request is made, so a test sets the
 * simulated position first.
 */
import {locationServices, locationTestControl, type GeoPosition} from '.';

/** As browsers make them: the values live in getters of the prototype, the object has no own fields. */
class BrowserCoordinates {
  get latitude() {
    return 41.8781;
  }
  get longitude() {
    return -87.6298;
  }
  get altitude() {
    return null;
  }
  get heading() {
    return 271.9;
  }
  get accuracy() {
    return 12;
  }
  get speed() {
    return 8.5;
  }
}

const browserPosition = {coords: new BrowserCoordinates(), timestamp: 1_714_655_045_000};

let savedNavigator: PropertyDescriptor | undefined;

beforeEach(() => {
  locationTestControl.reset();
  // Kept as a descriptor so that afterEach can put the property back as it was, or delete it where
  // the global had none of its own.
  savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const geolocation = {
    getCurrentPosition: (onSuccess: (position: unknown) => void) => onSuccess(browserPosition),
  };
  Object.defineProperty(globalThis, 'navigator', {configurable: true, value: {geolocation}});
});
afterEach(() => {
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete (globalThis as {navigator?: unknown}).navigator;
});

const currentPosition = () =>
  new Promise<GeoPosition>((resolve, reject) =>
    locationServices.getCurrentPosition(resolve, reject, {
      timeout: 1000,
      maximumAge: 0,
      enableHighAccuracy: true,
      distanceFilter: 0,
    }),
  );

test('without a simulated position the browser answers, and its fix keeps every coordinate', async () => {
  // Guards the fixture: if the coordinates had own fields, spreading them would work too, and the
  // test could no longer tell that from the field-by-field copy.
  expect(Object.keys(browserPosition.coords)).toEqual([]);
  await expect(currentPosition()).resolves.toEqual({
    coords: {
      latitude: 41.8781,
      longitude: -87.6298,
      altitude: null,
      heading: 271.9,
      accuracy: 12,
      speed: 8.5,
    },
    timestamp: 1_714_655_045_000,
  });
});

test('a simulated position wins over the browser', async () => {
  locationTestControl.setPosition({latitude: 40.7, longitude: -74, timestamp: 5});
  await expect(currentPosition()).resolves.toMatchObject({
    coords: {latitude: 40.7, longitude: -74},
    timestamp: 5,
  });
});
