/*
 * Checks which locale a language code selects and how a service time becomes an age. Most cases
 * pass a fixed present moment, so the results do not depend on when the tests run; the last one
 * leaves it out to show which clock is the default.
 */
import {enUS, es} from 'date-fns/locale';
import {serverClockTestControl, setServerTime} from '../../foundation/serverClock';
import {getLocale, isoDateToTimeAgo} from './timeAgo';

/**
 * All ages in the table count from here: 09:00 at -05:00 is 14:00 UTC, one hour earlier.
 */
const now = new Date('2024-06-14T15:00:00.000Z');

test.each([
  ['es', es],
  ['en', enUS],
  ['es-MX', enUS],
  ['ES', enUS],
  ['fr', enUS],
  ['', enUS],
])('the language %p words dates with %p.code', (language, locale) => {
  expect(getLocale(language)).toBe(locale);
});

describe('the age of a notification', () => {
  test.each([
    ['a time without a zone is UTC', '2024-06-14T14:00:00', 'en', '1 hour'],
    ['a time with "Z" is UTC', '2024-06-14T14:00:00Z', 'en', '1 hour'],
    ['a time with an offset is read in that zone', '2024-06-14T09:00:00-05:00', 'en', '1 hour'],
    ['fractions of a second are read', '2024-06-14T14:59:30.250', 'en', '30 seconds'],
    ['Spanish for "es"', '2024-06-14T14:00:00', 'es', '1 hora'],
    ['English for regional Spanish', '2024-06-14T14:00:00', 'es-MX', '1 hour'],
    ['days', '2024-06-11T15:00:00', 'es', '3 días'],
    ['a time ahead is worded as far behind', '2024-06-14T17:00:00', 'en', '2 hours'],
  ])('%s: %p in %p is %p', (_case, text, language, age) => {
    expect(isoDateToTimeAgo(text, language, now)).toBe(age);
  });

  test.each([[undefined], [null], [''], ['not a date']])('%p gives no age', text => {
    expect(isoDateToTimeAgo(text, 'en', now)).toBe('');
  });

  test("is measured against the device clock, not the service's", () => {
    // Device and service clocks are set three hours apart: from 14:00 the device gives 2 hours,
    // where the service's time would give 5.
    jest.useFakeTimers({now: new Date('2024-06-14T16:00:00Z')});
    setServerTime('2024-06-14T19:00:00Z');
    expect(isoDateToTimeAgo('2024-06-14T14:00:00', 'en')).toBe('2 hours');
    // Both clocks are put back so that later tests do not inherit them.
    serverClockTestControl.reset();
    jest.useRealTimers();
  });
});
