/*
 * Checks the offset arithmetic against a frozen device time, so each expected instant is exact to
 * the millisecond. The measured offset is module state that outlives a test, hence the reset
 * before each one.
 */
import {analyticsTestControl} from '../platform/analytics';
import {getCurrentDate, getMinutesFromNow, serverClockTestControl, setServerTime} from './serverClock';
import {resetStandIns} from '../testing/harness/standIns';

const deviceNow = new Date('2024-06-14T08:30:00.000Z');

beforeEach(async () => {
  await resetStandIns();
  serverClockTestControl.reset();
  jest.useFakeTimers({now: deviceNow});
});
afterEach(() => jest.useRealTimers());

test('without a sync the clock is the device clock', () => {
  expect(getCurrentDate()).toEqual(deviceNow);
});

test('a service 90 s ahead moves now 90 s ahead, and the offset holds as time passes', () => {
  setServerTime(new Date(deviceNow.getTime() + 90_000));
  expect(getCurrentDate().toISOString()).toBe('2024-06-14T08:31:30.000Z');
  jest.advanceTimersByTime(60_000);
  expect(getCurrentDate().toISOString()).toBe('2024-06-14T08:32:30.000Z');
});

test.each([['not a date'], [NaN]])('an unreadable service time %p keeps the last offset', value => {
  // A service 5 s behind gives an offset of +5000 ms, so the corrected now is 08:29:55. The
  // unreadable value must leave that untouched.
  setServerTime(deviceNow.getTime() - 5000);
  setServerTime(value);
  expect(getCurrentDate().toISOString()).toBe('2024-06-14T08:29:55.000Z');
  expect(analyticsTestControl.recordedErrors()).toHaveLength(1);
});

test.each([
  [90_000, 1.5],
  [-30_000, -0.5],
  [0, 0],
])('a time %p ms from the corrected now is %p minutes away', (ms, minutes) => {
  // With the service ten minutes behind, measuring from the device clock instead would give -8.5
  // for the first row, not 1.5.
  setServerTime(deviceNow.getTime() - 600_000);
  expect(getMinutesFromNow(new Date(getCurrentDate().getTime() + ms))).toBeCloseTo(minutes, 10);
});
