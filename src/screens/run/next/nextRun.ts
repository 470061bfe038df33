import {getMinutesFromNow} from '../../../foundation/serverClock';
import {RunSectionTitles, type Run, type RunSections} from '../../../runs/types';
import {parseServiceUTC} from '../../../foundation/serviceTimes';

/** A next run due sooner than this many minutes is offered to start now; a later one leaves time for a break. */
const NEXT_RUN_SOON_MINUTES = 55;

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;

/** What the trip-complete page offers after a run. */
export interface NextTripChoice {
  /** Today holds an offer not yet accepted: the driver is sent to look at it. */
  takeALook: boolean;
  /** The run to drive next, when there is no offer to look at. */
  nextRun: Run | null;
}

const todaysRuns = (sections: RunSections | null | undefined, title: string): Run[] =>
  sections?.find(section => section.title === title)?.data ?? [];

/** An offer of today not yet accepted ("Scheduled" or "Active"). */
export function hasUnacceptedOffer(sections: RunSections | null | undefined): boolean {
  return [RunSectionTitles.AM, RunSectionTitles.PM].some(title =>
    todaysRuns(sections, title).some(run => run.status === 'Scheduled' || run.status === 'Active'),
  );
}

/**
 * The first run of the morning other than the finished one, else the first such run of the afternoon;
 * tomorrow's never count. The finished run is skipped by id: the sections were made before it was recorded
 * as completed.
 */
export function findNextRun(
  sections: RunSections | null | undefined,
  finishedRunID: number | null,
): Run | null {
  for (const title of [RunSectionTitles.AM, RunSectionTitles.PM]) {
    const next = todaysRuns(sections, title).find(run => run.runID !== finishedRunID);
    if (next) return next;
  }
  return null;
}

export function getNextTrip(
  sections: RunSections | null | undefined,
  finishedRunID: number | null,
): NextTripChoice {
  if (hasUnacceptedOffer(sections)) return {takeALook: true, nextRun: null};
  return {takeALook: false, nextRun: findNextRun(sections, finishedRunID)};
}

const firstStop = (run: Run) => run.stops?.[0];
const lastStop = (run: Run) => run.stops?.[run.stops.length - 1];

/**
 * Whether the run's first stop is due within the next 55 minutes on the service's clock (an overdue one
 * too). A run whose first due time cannot be read counts as soon, so the driver can still start it.
 */
export function isNextRunSoon(run: Run): boolean {
  const due = parseServiceUTC(firstStop(run)?.DueDateTimeUTC);
  return due === null || getMinutesFromNow(due) < NEXT_RUN_SOON_MINUTES;
}

/** From the first stop's due time to the last's: "1 hr 15 min", "45 min"; empty when either is unknown. */
export function getRunDurationText(run: Run): string {
  const first = parseServiceUTC(firstStop(run)?.DueDateTimeUTC);
  const last = parseServiceUTC(lastStop(run)?.DueDateTimeUTC);
  if (!first || !last) return '';
  const minutes = Math.trunc((last.getTime() - first.getTime()) / MS_PER_MINUTE);
  const hours = Math.trunc(minutes / MINUTES_PER_HOUR);
  return hours > 0 ? `${hours} hr ${minutes - MINUTES_PER_HOUR * hours} min` : `${minutes} min`;
}
