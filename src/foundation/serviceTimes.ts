import {format, isValid, parseISO} from 'date-fns';

// The service writes two kinds of times: local times of the run's area (fields ending in TLT, no zone), read as
// device-local times, and UTC times (fields ending in UTC), which usually carry no zone mark.

/** A time of day followed by its zone: "Z" (either case) or an offset ("+00:00", "+0000", "-05"). */
const ZONE_AFTER_TIME = /(T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)([Zz]|([+-])(\d{2}):?(\d{2})?)$/;

/**
 * Reads a service UTC text, which usually carries no zone mark and is then UTC. One that names its zone
 * (in any of the forms ISO 8601 allows) is read in that zone.
 */
export function parseDateAsUTC(text: string): Date {
  const zoned = ZONE_AFTER_TIME.exec(text);
  if (!zoned) return new Date(`${text}Z`);
  const [, time, , sign, hours, minutes] = zoned;
  // Written the one way every engine reads: "Z" or "+hh:mm".
  const mark = sign === undefined ? 'Z' : `${sign}${hours}:${minutes ?? '00'}`;
  return new Date(`${text.slice(0, zoned.index)}${time}${mark}`);
}

// The service's times may be missing or unreadable; these readers answer null instead of an invalid date.

/** A service UTC time, as `parseDateAsUTC`; null when missing or unreadable. */
export function parseServiceUTC(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = parseDateAsUTC(text);
  return isValid(time) ? time : null;
}

/** A service local time (…TLT, no zone) read as a device-local time; null when missing or unreadable. */
export function parseLocalTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = parseISO(text);
  return isValid(time) ? time : null;
}

/** Hour without a leading zero, two-digit minutes, a blank and am or pm in lower case, in every language. */
const TIME_OF_DAY = 'h:mm aaa';

/** How a time of day writes am and pm: the run offer's stop headers write them in capitals ("7:05 AM"). */
export type DayHalfCase = 'lower' | 'upper';

/** A time of day as drivers read it in every language: "7:05 am" (or "7:05 AM"). */
function formatTimeOfDay(time: Date, dayHalf: DayHalfCase = 'lower'): string {
  const text = format(time, TIME_OF_DAY);
  return dayHalf === 'upper' ? text.toUpperCase() : text;
}

/** A service local time as a time of day; the empty text when it is missing or cannot be read. */
export function formatLocalTimeOfDay(
  text: string | null | undefined,
  dayHalf: DayHalfCase = 'lower',
): string {
  const time = parseLocalTime(text);
  return time ? formatTimeOfDay(time, dayHalf) : '';
}
