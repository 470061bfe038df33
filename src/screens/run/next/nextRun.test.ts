/*
 * Checks how the next run is chosen, when it counts as soon and how its duration reads, without
 * drawing a screen. Runs are built from fixtures, with only the status, section or due times that
 * a case depends on changed. The time cases freeze the device clock, and the service clock is
 * reset after each test.
 */
import {addMinutes, addSeconds} from 'date-fns';
import {serverClockTestControl, setServerTime} from '../../../foundation/serverClock';
import type {Run, RunSections, RunStop} from '../../../runs/types';
import {makeRun, makeStop} from '../../../testing/fixtures/runFixtures';
import {findNextRun, getNextTrip, getRunDurationText, hasUnacceptedOffer, isNextRunSoon} from './nextRun';

const utcText = (date: Date) => date.toISOString().slice(0, 19);

/**
 * The status comes after the spread so that it replaces the fixture's own.
 */
const run = (runID: number, status = 'Accepted'): Run => ({...makeRun(runID), status});

function sections(am: Run[], pm: Run[] = [], tomorrow: Run[] = []): RunSections {
  return [
    {title: 'AM', data: am},
    {title: 'PM', data: pm},
    {title: 'TOMORROW', data: tomorrow},
    {title: 'CANCELED', data: []},
    {title: 'COMPLETED', data: []},
  ];
}

/** A run whose stops are due at the given UTC times, in that order. */
function runDue(...dues: Date[]): Run {
  // The order of the dates matters: the first sets when the run is due, and the last sets where
  // its duration ends.
  const stops: RunStop[] = dues.map((due, index) => makeStop(index + 1, {}, {DueDateTimeUTC: utcText(due)}));
  return {...makeRun(9), stops};
}

// An offset set by one test would otherwise shift the due-time results of those after it.
afterEach(() => serverClockTestControl.reset());

describe('the next run', () => {
  test.each<[string, RunSections, number | null]>([
    ['the first morning run other than the finished one', sections([run(1), run(2), run(3)]), 2],
    ['a morning run over an afternoon one, whatever their times', sections([run(1), run(4)], [run(5)]), 4],
    [
      'the first afternoon run when the morning holds only the finished one',
      sections([run(1)], [run(5), run(6)]),
      5,
    ],
    ['none when only the finished run is left', sections([run(1)]), null],
    ['none when only tomorrow’s runs are left', sections([run(1)], [], [run(7)]), null],
  ])('is %s', (_case, given, expected) => {
    // Run 1 is the finished one in each row. A missing run is turned into null to match the table.
    expect(findNextRun(given, 1)?.runID ?? null).toBe(expected);
  });

  test.each([
    ['an offer of the morning', true, sections([run(1), run(2, 'Scheduled'), run(3)])],
    ['an active offer of the afternoon', true, sections([run(1)], [run(2, 'Active')])],
    ['accepted runs alone', false, sections([run(1), run(3)], [run(4, 'ToStop')])],
    ['an offer of tomorrow only', false, sections([run(1), run(3)], [], [run(8, 'Scheduled')])],
  ])('with %s, the page offers a look at an offer: %s', (_case, takeALook, given) => {
    expect(hasUnacceptedOffer(given)).toBe(takeALook);
    const choice = getNextTrip(given, 1);
    expect(choice.takeALook).toBe(takeALook);
    // An offer suppresses the next run even where accepted run 3 is present; without one, run 3
    // follows the finished run 1.
    expect(choice.nextRun?.runID ?? null).toBe(takeALook ? null : 3);
  });
});

describe('the 55-minute rule', () => {
  // With a running clock, the stop exactly 55 minutes away would slip just under the limit before
  // it was measured, and the case would turn true.
  beforeEach(() => jest.useFakeTimers({now: Date.UTC(2026, 2, 2, 13, 0, 0)}));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['54.9 minutes away', 54.9 * 60, true],
    ['already overdue', -10 * 60, true],
    ['exactly 55 minutes away', 55 * 60, false],
    ['two hours away', 120 * 60, false],
  ])('a first stop %s is soon: %s', (_case, seconds, soon) => {
    expect(isNextRunSoon(runDue(addSeconds(new Date(), seconds)))).toBe(soon);
  });

  test('is measured on the service’s clock', () => {
    // The service is 10 minutes ahead of the device: a stop 60 device-minutes away is 50 service-minutes away.
    setServerTime(addMinutes(new Date(), 10));
    expect(isNextRunSoon(runDue(addMinutes(new Date(), 60)))).toBe(true);
  });

  test('a first stop without a readable due time counts as soon', () => {
    const soonRun = {...makeRun(9), stops: [makeStop(1, {}, {DueDateTimeUTC: ''})]};
    expect(isNextRunSoon(soonRun)).toBe(true);
  });
});

describe('the duration', () => {
  const first = new Date(Date.UTC(2026, 2, 2, 13, 0));
  // Parts of a minute are cut off, not rounded: 3599 seconds is 59.98 minutes and reads "59 min".
  test.each([
    [75 * 60, '1 hr 15 min'],
    [45 * 60, '45 min'],
    [120 * 60, '2 hr 0 min'],
    [59 * 60 + 59, '59 min'],
  ])('from the first to the last stop, %i s read "%s"', (seconds, text) => {
    // The middle stop, due after 10 minutes, must not affect the result.
    expect(getRunDurationText(runDue(first, addMinutes(first, 10), addSeconds(first, seconds)))).toBe(text);
  });

  test('is empty when a due time cannot be read', () => {
    // Only the last due time is unreadable here; one unknown end is enough to leave the text
    // empty.
    const broken = {...makeRun(9), stops: [makeStop(1), makeStop(2, {}, {DueDateTimeUTC: 'later'})]};
    expect(getRunDurationText(broken)).toBe('');
  });
});
