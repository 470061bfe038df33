import {getSelectedPassengers, type PickUpPassenger} from './pickUpPassengers';

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

/** Where the countdown of "No load" stands at one moment. */
export interface NoShowCountdown {
  /** Whole seconds until "No load" may be used, rounded down; 0 once it may, and while nothing is ticked. */
  secondsLeft: number;
  /** The countdown keeps "No load" disabled. */
  blocking: boolean;
}

/**
 * When the no-show wait of the ticked riders ends (epoch ms): the run's wait after the later of the arrival
 * and the latest due time among them. A rider without a due time counts from the arrival. Null while no
 * `Selectable` rider is ticked, or while neither an arrival nor a due time is known.
 */
export function getNoShowWaitEnd(
  arrivalTime: number | null | undefined,
  passengers: readonly PickUpPassenger[] | null | undefined,
  noShowWaitSeconds: number,
): number | null {
  const ticked = getSelectedPassengers(passengers);
  if (ticked.length === 0) return null;
  const dueTimes = ticked.flatMap(passenger => passenger.dueTimeNoShowDate?.getTime() ?? []);
  const starts = arrivalTime === null || arrivalTime === undefined ? dueTimes : [...dueTimes, arrivalTime];
  if (starts.length === 0) return null;
  return Math.max(...starts) + noShowWaitSeconds * MS_PER_SECOND;
}

/**
 * The countdown at `now` (epoch ms) towards the wait's end. It reaches 0 at the first moment less than one
 * whole second is left; without a wait end it blocks with nothing to count.
 */
export function getNoShowCountdown(waitEnd: number | null, now: number): NoShowCountdown {
  if (waitEnd === null) return {secondsLeft: 0, blocking: true};
  const secondsLeft = waitEnd > now ? Math.floor((waitEnd - now) / MS_PER_SECOND) : 0;
  return {secondsLeft, blocking: secondsLeft > 0};
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Seconds as "mm:ss" under an hour, "h:mm:ss" from an hour on; never below 0. */
export function formatNoShowTime(seconds: number): string {
  const value = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(value / SECONDS_PER_HOUR);
  const minutes = Math.floor((value % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const rest = value % SECONDS_PER_MINUTE;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours === 0 ? minutesAndSeconds : `${hours}:${minutesAndSeconds}`;
}

/**
 * The title of "No load": the label alone, or with the time left ("No load 04:30") while seconds are left and
 * some rider of the list is ticked.
 */
export function getNoShowButtonText(
  label: string,
  secondsLeft: number,
  passengers: readonly PickUpPassenger[] | null | undefined,
): string {
  const showsTime = secondsLeft > 0 && (passengers ?? []).some(passenger => passenger.selected);
  return showsTime ? `${label} ${formatNoShowTime(secondsLeft)}` : label;
}
