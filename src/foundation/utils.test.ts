/*
 * Checks the small shared helpers against a simulated device whose platform and API level the
 * tests choose. The platform is read on each call, so a test can switch it after the helpers have
 * loaded.
 */
import {deviceTestControl, type DevicePlatform} from '../platform/device';
import {delay, isOldAndroidVersion, isRecord, isWhitespace, toTestID} from './utils';

afterEach(() => deviceTestControl.reset());

/**
 * Must equal the bundle ID the device module reports in tests plus ":id/", since the helper builds
 * its own prefix from that ID when it loads.
 */
const prefix = 'com.corvanta.driver:id/';

test.each<[DevicePlatform, string | undefined, string | undefined]>([
  [
    'android',
    'tripTabBar-containedButton-startStopDriving',
    `${prefix}tripTabBar-containedButton-startStopDriving`,
  ],
  ['android', `${prefix}tripCard-button-details`, `${prefix}tripCard-button-details`],
  ['ios', 'tripCard-button-details', 'tripCard-button-details'],
  ['ios', `${prefix}tripCard-button-details`, 'tripCard-button-details'],
  ['android', '', undefined],
  ['ios', undefined, undefined],
])('on %s toTestID(%p) is %p', (platform, name, expected) => {
  deviceTestControl.usePlatform(platform);
  expect(toTestID(name)).toBe(expected);
});

test.each<[DevicePlatform, number, boolean]>([
  ['android', 32, true],
  ['android', 33, false],
  ['android', 34, false],
  ['ios', 0, false],
])('on %s with API level %p isOldAndroidVersion is %p', (platform, apiLevel, old) => {
  // The iOS row uses level 0, which is below 33, so only the platform check can make its answer
  // false.
  deviceTestControl.usePlatform(platform);
  deviceTestControl.set({apiLevel});
  expect(isOldAndroidVersion()).toBe(old);
});

test.each([
  ['', true],
  ['  \t\n', true],
  [' a ', false],
])('isWhitespace(%p) is %p', (text, expected) => {
  expect(isWhitespace(text)).toBe(expected);
});

test('delay completes after the given time', async () => {
  jest.useFakeTimers();
  try {
    const done = jest.fn();
    const waiting = delay(1000).then(done);
    jest.advanceTimersByTime(999);
    // Lets pending promise callbacks run first; otherwise a delay that ended too early would still
    // look unfinished here.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await waiting;
    expect(done).toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test.each<[unknown, boolean]>([
  [{}, true],
  [{a: 1}, true],
  [[], false],
  [null, false],
  ['{}', false],
  [undefined, false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
