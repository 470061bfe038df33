/*
 * Checks how recorded commands and the app's trackers combine into the three pending flags. Times
 * are built backwards from a frozen clock, so a command's age is exact to the second. The table
 * pairs a run state with commands and trackers, and the last tests feed in missing or malformed
 * commands.
 */
import type {RunTracker} from './runTrackers';
import {getPendingStates} from './pendingStates';
import {makeRun} from '../testing/fixtures/runFixtures';
import type {RunCommand} from './types';

const NOW = new Date('2026-03-02T15:00:00Z');
beforeEach(() => jest.useFakeTimers({now: NOW}));
afterEach(() => jest.useRealTimers());

/**
 * Drops the Z to give a time text without a zone, which the code under test reads as UTC: 3600
 * seconds ago becomes 2026-03-02T14:00:00.000.
 */
const utcSecondsAgo = (seconds: number) =>
  new Date(NOW.getTime() - seconds * 1000).toISOString().replace('Z', '');
/**
 * The default age of one hour lies inside the timeout; 7201 seconds in the table lies just past
 * it.
 */
const command = (Action: string, secondsAgo = 3600): RunCommand => ({
  Action,
  CreatedAtUtc: utcSecondsAgo(secondsAgo),
});
const tracker = (status: RunTracker['status'], runId = 1): RunTracker => ({
  id: `t-${status}-${runId}`,
  runId,
  status,
  date: NOW.toISOString(),
});

describe('getPendingStates', () => {
  // The last column lists acceptPending, declinePending and completed, in that order. An accept
  // stops being pending once the run is startable, while a decline stays pending in whatever state
  // the run is.
  it.each<[string, string, RunCommand[], RunTracker[] | null, [boolean, boolean, boolean]]>([
    ['young accept on an offer', 'Scheduled', [command('AcceptRun')], [], [true, false, false]],
    ['young accept on an accepted run', 'Accepted', [command('AcceptRun')], [], [false, false, false]],
    ['young accept on a run being driven', 'ToStop', [command('AcceptRun')], [], [false, false, false]],
    ['young decline on any run', 'Accepted', [command('DeclineRun')], [], [false, true, false]],
    ['commands older than the timeout', 'Scheduled', [command('AcceptRun', 7201)], [], [false, false, false]],
    [
      'old commands leave it to the trackers',
      'Scheduled',
      [command('DeclineRun', 7201)],
      [tracker('Accepted')],
      [true, false, false],
    ],
    [
      'other actions are ignored',
      'Scheduled',
      [command('StartRun')],
      [tracker('Declined')],
      [false, true, false],
    ],
    [
      'a pending command wins over the trackers',
      'Scheduled',
      [command('DeclineRun')],
      [tracker('Completed')],
      [false, true, false],
    ],
    ['an accepted tracker on an active offer', 'Active', [], [tracker('Accepted')], [true, false, false]],
    [
      'an accepted tracker once the run is accepted',
      'Accepted',
      [],
      [tracker('Accepted')],
      [false, false, false],
    ],
    ['a completed tracker', 'Accepted', [], [tracker('Completed')], [false, false, true]],
    ['trackers of other runs', 'Scheduled', [], [tracker('Declined', 2)], [false, false, false]],
    [
      'trackers that could not be read',
      'Scheduled',
      [command('AcceptRun', 8000)],
      null,
      [false, false, false],
    ],
  ])('%s', (_name, runState, commands, trackers, [acceptPending, declinePending, completed]) => {
    // The run has id 1, the default of the tracker helper, so only a tracker given another id is
    // left out.
    const run = makeRun(1, {runState, commands});
    expect(getPendingStates(run, trackers)).toEqual({acceptPending, declinePending, completed});
  });

  it('treats missing commands as none', () => {
    expect(getPendingStates(makeRun(1, {commands: undefined}), [tracker('Declined')]).declinePending).toBe(
      true,
    );
  });

  // The entries fail in turn for being no record, having no time, a numeric time and an unparsable
  // time. The valid decline comes last, so it would be lost if a bad entry ended the loop.
  it('reads the commands it can and goes on: unreadable entries say nothing', () => {
    const run = makeRun(1, {runState: 'Scheduled'});
    run.commands = [
      null,
      {Action: 'AcceptRun'},
      {Action: 'AcceptRun', CreatedAtUtc: 1_700_000_000},
      {Action: 'AcceptRun', CreatedAtUtc: 'not a time'},
      command('DeclineRun'),
    ] as unknown as RunCommand[];
    expect(getPendingStates(run, [])).toEqual({acceptPending: false, declinePending: true, completed: false});
    // A text is not an array and counts as no commands, which leaves the decision to the trackers.
    run.commands = 'AcceptRun' as unknown as RunCommand[];
    expect(getPendingStates(run, [tracker('Completed')]).completed).toBe(true);
  });
});
