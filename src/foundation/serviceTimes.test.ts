/*
 * Covers both readings of service times: texts that denote a UTC instant, and texts without a zone
 * that are read on the device clock. The UTC rows go through the raw reader and its wrapper
 * together, which must agree on readable texts but fail differently: an invalid Date from one,
 * null from the other. Local expectations are built in device-local time too, so they do not
 * assume a time zone.
 */
import {formatLocalTimeOfDay, parseDateAsUTC, parseLocalTime, parseServiceUTC} from './serviceTimes';

describe('service UTC times', () => {
  test.each([
    ['no zone mark is UTC', '2024-06-14T08:30:00', '2024-06-14T08:30:00.000Z'],
    ['"Z"', '2024-06-14T08:30:00Z', '2024-06-14T08:30:00.000Z'],
    ['fractions of a second', '2024-06-14T08:30:00.250', '2024-06-14T08:30:00.250Z'],
    ['"+00:00"', '2024-06-14T08:30:00+00:00', '2024-06-14T08:30:00.000Z'],
    ['a lower-case "z"', '2024-06-14T08:30:00.250z', '2024-06-14T08:30:00.250Z'],
    ['an offset ahead', '2024-06-14T10:30:00+02:00', '2024-06-14T08:30:00.000Z'],
    ['an offset without a colon', '2024-06-14T03:30:00-0500', '2024-06-14T08:30:00.000Z'],
    ['an offset of whole hours', '2024-06-14T10:30:00+02', '2024-06-14T08:30:00.000Z'],
    ['an offset after minutes', '2024-06-14T08:30+00:00', '2024-06-14T08:30:00.000Z'],
  ])('%s: %p reads %p', (_case, text, iso) => {
    // The row ending in "+02" gets its missing minutes as "00", so 10:30 at +02:00 comes out as
    // 08:30 UTC.
    expect(parseDateAsUTC(text).toISOString()).toBe(iso);
    expect(parseServiceUTC(text)?.toISOString()).toBe(iso);
  });

  // "+2" lacks the second hour digit the zone pattern needs, so the text counts as unmarked and
  // the appended "Z" leaves it unparseable.
  test.each(['soon', '', '2024-06-14T08:30:00+2'])('%p is an invalid time', text => {
    expect(Number.isNaN(parseDateAsUTC(text).getTime())).toBe(true);
    expect(parseServiceUTC(text)).toBeNull();
  });

  test.each([[null], [undefined]])('%p is no time', text => {
    expect(parseServiceUTC(text)).toBeNull();
  });
});

describe('service local times', () => {
  test.each([
    ['2026-03-02T07:05:00', new Date(2026, 2, 2, 7, 5)],
    ['2026-03-02T19:45', new Date(2026, 2, 2, 19, 45)],
    ['', null],
    ['half past seven', null],
    [null, null],
    [undefined, null],
  ])('%p is read on the device clock as %p', (text, expected) => {
    expect(parseLocalTime(text)).toEqual(expected);
  });

  // Noon and midnight are the edges of the twelve-hour clock: 00:00 must read 12:00 am, not 0:00.
  test.each([
    ['2026-03-02T07:05:00', '7:05 am', '7:05 AM'],
    ['2026-03-02T12:30:00', '12:30 pm', '12:30 PM'],
    ['2026-03-02T00:00:00', '12:00 am', '12:00 AM'],
    ['2026-03-02T19:45', '7:45 pm', '7:45 PM'],
    ['', '', ''],
    ['half past seven', '', ''],
    [undefined, '', ''],
  ])('%p reads %p, and %p in capitals', (text, lower, upper) => {
    expect(formatLocalTimeOfDay(text)).toBe(lower);
    expect(formatLocalTimeOfDay(text, 'upper')).toBe(upper);
  });
});
