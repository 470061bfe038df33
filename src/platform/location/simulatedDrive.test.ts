/*
 * Runs drives on a fake clock and reads the car's place back from the shared simulated position.
 * Fake timers go in before a drive starts, so that its interval is the one the tests advance. Each
 * test begins at the same point with fresh location state.
 */
import {locationTestControl, simulatedPosition} from '.';
import {distanceMetres, initialBearing} from './greatCircle';
import {DRIVE_STEP_MS, simulatedDriveTestControl as drive} from './simulatedDrive';

const start = {latitude: 38.5816, longitude: -121.4944};
const school = {latitude: 38.5836, longitude: -121.4904};
const depot = {latitude: 38.59, longitude: -121.5};
const here = () => {
  const position = simulatedPosition();
  if (!position) throw new Error('No simulated position');
  return position;
};

beforeEach(() => {
  jest.useFakeTimers();
  locationTestControl.reset();
  locationTestControl.setPosition(start);
});

afterEach(() => {
  // The drive's timer outlives a test in module state, and it must be cleared while the fake clock
  // that made it is still installed.
  drive.reset();
  jest.useRealTimers();
});

test('the position moves a step a second at the speed, heading for the point, and stops on it', () => {
  const total = distanceMetres(start, school);
  drive.driveTo(school.latitude, school.longitude, 36); // 10 m a second

  // Stopping 1 ms short of the first tick keeps the loop in phase: each pass then crosses exactly
  // one tick.
  jest.advanceTimersByTime(DRIVE_STEP_MS - 1);
  expect(here()).toEqual(start);

  // The way is about 413 m, so 41 full steps of 10 m fit and the advance after the loop covers the
  // rest.
  for (let step = 1; distanceMetres(start, school) > step * 10; step += 1) {
    jest.advanceTimersByTime(DRIVE_STEP_MS);
    expect(distanceMetres(start, here())).toBeCloseTo(step * 10, 3);
    expect(distanceMetres(here(), school)).toBeCloseTo(total - step * 10, 3);
    // The heading is worked out afresh from each place, so it may drift slightly from the first
    // course; half a degree is allowed.
    expect(here().heading).toBeCloseTo(initialBearing(start, school), 0);
    expect(drive.isDriving()).toBe(true);
  }

  jest.advanceTimersByTime(DRIVE_STEP_MS);
  expect(here()).toMatchObject(school);
  expect(drive.isDriving()).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('a new drive takes over from the one under way, and a stopped drive leaves the car where it is', () => {
  drive.driveTo(school.latitude, school.longitude, 36);
  jest.advanceTimersByTime(DRIVE_STEP_MS);
  const turn = here();

  drive.driveTo(depot.latitude, depot.longitude, 72);
  jest.advanceTimersByTime(DRIVE_STEP_MS);
  // 72 km/h is 20 m a second, counted from where the first drive had got to.
  expect(distanceMetres(turn, here())).toBeCloseTo(20, 3);
  expect(distanceMetres(here(), depot)).toBeCloseTo(distanceMetres(turn, depot) - 20, 3);

  drive.stop();
  const stopped = here();
  jest.advanceTimersByTime(10 * DRIVE_STEP_MS);
  expect(here()).toEqual(stopped);
  expect(drive.isDriving()).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['without a position to start from', null, 36, 'No simulated position to drive from'],
  ['at no speed', start, 0, 'A drive needs a speed above 0 km/h, not 0'],
])('a drive %s is refused', (_case, position, kmh, message) => {
  locationTestControl.setPosition(position);
  expect(() => drive.driveTo(school.latitude, school.longitude, kmh)).toThrow(message);
  expect(drive.isDriving()).toBe(false);
});
