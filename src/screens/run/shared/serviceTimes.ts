import {format, isValid, parseISO} from 'date-fns';
import {parseDateAsUTC} from '../../../foundation/serverClock';

// The service's times may be missing or unreadable; these readers answer null instead of an invalid date.

/** A service local time (…TLT, no zone) read as a device-local time; null when missing or unreadable. */
export function parseLocalTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = parseISO(text);
  return isValid(time) ? time : null;
}

/** A service UTC time (…UTC, usually without "Z"); null when missing or unreadable. */
export function parseServiceUTC(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = parseDateAsUTC(text);
  return isValid(time) ? time : null;
}

/** A time of day as drivers read it in every language: "7:05 am". */
export function formatTimeOfDay(time: Date): string {
  return format(time, 'h:mm aaa');
}

/** A service local time as a time of day; the empty text when it cannot be read. */
export function formatLocalTimeOfDay(text: string | null | undefined): string {
  const time = parseLocalTime(text);
  return time ? formatTimeOfDay(time) : '';
}
