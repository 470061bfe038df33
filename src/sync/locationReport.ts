import {getLocationAsync, getLocationTimestampISO, type LocationFix} from '../device/location';
import {logError} from '../foundation/logging';
import {apiClient} from '../session/apiClient';

/** The body of a location report. */
export interface LocationModel {
  heading: number | null;
  altitude: number | null;
  latitude: number;
  longitude: number;
  /** Device clock at the attempt, as an HTTP date ("Tue, 14 Jun 2022 08:30:00 GMT"). */
  timeStampUtc: string;
  /** Left out while no run is driven. */
  runId?: number;
  locationTimestampUtc: string | null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Written by hand: the engines differ in how they print dates, the service expects exactly this form. */
export function formatHttpDate(date: Date): string {
  const time = [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()].map(twoDigits).join(':');
  return (
    `${WEEKDAYS[date.getUTCDay()]}, ${twoDigits(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${time} GMT`
  );
}

/** The whole-number part of a reading; null when there is none or it is not a number. */
export function toWholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' ? Number.parseFloat(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return null;
  return Math.trunc(number) || 0;
}

export function createLocationModel(
  fix: LocationFix,
  runId: number | undefined,
  attemptTime: Date,
): LocationModel {
  return {
    heading: toWholeNumber(fix.heading),
    altitude: toWholeNumber(fix.altitude),
    latitude: fix.latitude,
    longitude: fix.longitude,
    timeStampUtc: formatHttpDate(attemptTime),
    ...(runId === undefined ? {} : {runId}),
    locationTimestampUtc: getLocationTimestampISO(fix),
  };
}

/** POST one report; true only for a 200 answer. */
export async function updateLocation(model: LocationModel): Promise<boolean> {
  const response = await apiClient.post('/v1/LocationUpdate/', model);
  return response.status === 200;
}

function errorCode(error: unknown): string {
  const code = (error as {code?: unknown} | null)?.code;
  return code === undefined || code === null ? 'N/A' : String(code);
}

/** One report: a fresh fix, sent with the run being driven. A lost report is replaced by the next one. */
export async function reportLocation(
  send: (model: LocationModel) => Promise<unknown>,
  runId: number | undefined,
  attemptTime: Date,
): Promise<void> {
  let fix;
  try {
    fix = await getLocationAsync();
  } catch (error) {
    logError(error, {type: 'getCurrentPosition', code: errorCode(error)});
    return;
  }
  try {
    await send(createLocationModel(fix, runId, attemptTime));
  } catch (error) {
    logError(error, {message: 'Error sending locationModel'});
  }
}
