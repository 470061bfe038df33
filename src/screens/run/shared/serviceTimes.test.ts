/*
 * Runs tables of service time texts through both readers, where missing or unreadable text gives
 * '' or null instead of an invalid date.
 */
import {formatLocalTimeOfDay, parseServiceUTC} from './serviceTimes';

test.each([
  ['2026-03-02T07:05:00', '7:05 am'],
  ['2026-03-02T12:30:00', '12:30 pm'],
  ['2026-03-02T00:00:00', '12:00 am'],
  ['2026-03-02T19:45', '7:45 pm'],
  ['', ''],
  ['half past seven', ''],
  [undefined, ''],
])('the local time %s reads "%s"', (text, expected) => {
  expect(formatLocalTimeOfDay(text)).toBe(expected);
});

// `Date.UTC` counts months from 0, so 2 is March; the same instant is expected with and without
// "Z".
test.each([
  ['2026-03-02T13:30:00', Date.UTC(2026, 2, 2, 13, 30)],
  ['2026-03-02T13:30:00Z', Date.UTC(2026, 2, 2, 13, 30)],
  ['', null],
  ['later', null],
  [null, null],
])('the UTC time %s is read as %s', (text, expected) => {
  expect(parseServiceUTC(text)?.getTime() ?? null).toBe(expected);
});
