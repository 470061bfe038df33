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
