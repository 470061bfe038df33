import {logError} from './logging';

/** Device clock minus the service's clock, in milliseconds. */
let offsetMs = 0;

/** Measures the offset from one answer of the service's clock; an unreadable time keeps the last offset. */
export function setServerTime(serverTime: Date | number | string): void {
  const serverMs = new Date(serverTime).getTime();
  if (Number.isNaN(serverMs)) {
    logError(new Error('Unreadable server time'), {message: 'Error setting server time'});
    return;
  }
  offsetMs = Date.now() - serverMs;
}

/** Now on the service's time base. */
export function getCurrentDate(): Date {
  return new Date(Date.now() - offsetMs);
}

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

/** Fractional minutes from the server-corrected now; negative when the time is past. */
export function getMinutesFromNow(time: Date): number {
  return (time.getTime() - getCurrentDate().getTime()) / 60000;
}

/** Test controls. */
export const serverClockTestControl = {
  offsetMs: (): number => offsetMs,
  reset(): void {
    offsetMs = 0;
  },
};
