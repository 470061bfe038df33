/*
 * Checks that the latest instant wins whatever zone it is written in, and that its text comes back
 * unchanged.
 */
import {newestUpdate} from './serviceTranslations';

const record = (LastUpdateUTC: string) => ({LanguageCode: 'en', LastUpdateUTC, Translations: {}});

describe('newestUpdate', () => {
  // 02:00+03:00 is 23:00 UTC the day before, so 23:30Z is later.
  test.each([
    [['2024-01-01T00:00:00Z', '2024-02-01T00:00:00Z'], '2024-02-01T00:00:00Z'],
    [['2024-02-01T00:00:00Z', '2024-02-01T00:00:00.000Z'], '2024-02-01T00:00:00Z'],
    [['2024-02-01T02:00:00+03:00', '2024-01-31T23:30:00Z'], '2024-01-31T23:30:00Z'],
    [['not a time', '2024-01-01T00:00:00'], '2024-01-01T00:00:00'],
    [['not a time'], null],
  ])('of %j is %j', (times, expected) => {
    expect(newestUpdate(times.map(record))).toBe(expected);
  });
});
