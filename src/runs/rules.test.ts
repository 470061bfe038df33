/*
 * Pins down the run and stop rules with small built runs, mostly as tables of state against
 * answer. The groups go from judging one stop, to choosing among stops, to whole-run questions,
 * and then to time limits and display texts. Where a rule has a boundary, the cases sit on both
 * sides of it. The time group freezes the clock, since its rules compare against the current time.
 */
import {makeRun, makeStop, makeTrip} from '../testing/fixtures/runFixtures';
import {
  canDeclineRun,
  getActiveDropOffsForStop,
  getActivePickUpsForStop,
  getActiveStops,
  getDistinctRiders,
  getIsActiveStop,
  getIsStopServiceable,
  getMatchingRun,
  getNextActiveStopAfterStopOrder,
  getRemainingDistanceText,
  getServiceableStopOrNextByStopOrder,
  getStatusText,
  getStopByStopOrder,
  getTripsForStop,
  isCommandTimedOut,
  isRunForFuture,
  isRunForToday,
  isRunInProgress,
  isRunStartable,
  isRunWithinTime,
} from './rules';
import {sectionRuns} from './sectioning';
import type {Run, RunStop} from './types';

/** A run with one stop serving one trip, picked up or dropped off. */
function oneStopRun(kind: 'pickUp' | 'dropOff', tripState: string): {run: Run; stop: RunStop} {
  // The trip is named on one side only, so each row of the table tests that side's state list.
  const stop = makeStop(1, kind === 'pickUp' ? {pickUps: ['t1']} : {dropOffs: ['t1']});
  const run = makeRun(1, {trips: [makeTrip('t1', tripState)], stops: [stop]});
  return {run, stop};
}

describe('stop rules', () => {
  // A no-show pick-up turns active only in count mode, while a no-show drop-off does not, because
  // count mode reaches pick-ups alone. OnBoard shows the other split: the pick-up is done and no
  // longer serviceable, but the drop-off still is.
  it.each`
    kind         | state                        | active   | countMode | serviceable
    ${'pickUp'}  | ${'NoShow'}                  | ${false} | ${true}   | ${false}
    ${'pickUp'}  | ${'OnBoard'}                 | ${true}  | ${true}   | ${false}
    ${'pickUp'}  | ${'Scheduled'}               | ${true}  | ${true}   | ${true}
    ${'pickUp'}  | ${'NotYetActivatedWillCall'} | ${true}  | ${true}   | ${true}
    ${'pickUp'}  | ${'Completed'}               | ${true}  | ${true}   | ${false}
    ${'pickUp'}  | ${'Canceled'}                | ${false} | ${false}  | ${false}
    ${'pickUp'}  | ${'Voided'}                  | ${false} | ${false}  | ${false}
    ${'dropOff'} | ${'OnBoard'}                 | ${true}  | ${true}   | ${true}
    ${'dropOff'} | ${'NoShow'}                  | ${false} | ${false}  | ${false}
    ${'dropOff'} | ${'Completed'}               | ${true}  | ${true}   | ${false}
    ${'dropOff'} | ${'EnRoute'}                 | ${true}  | ${true}   | ${true}
  `('a $kind trip in $state: active $active, in count mode $countMode, serviceable $serviceable', row => {
    const {run, stop} = oneStopRun(row.kind, row.state);
    expect(getIsActiveStop(run, stop)).toBe(row.active);
    expect(getIsActiveStop(run, stop, true)).toBe(row.countMode);
    expect(getIsStopServiceable(run, stop)).toBe(row.serviceable);
  });

  // The run holds t2 before t1, yet the result follows the order in which the stop names them. The
  // unknown 'ghost' vanishes without leaving a gap, and the canceled t2 is found but not active.
  it('leaves out trips a stop names but the run lacks, and judges the stop by the rest', () => {
    const stop = makeStop(1, {pickUps: ['ghost', 't1', 't2'], dropOffs: ['ghost']});
    const run = makeRun(1, {trips: [makeTrip('t2', 'Canceled'), makeTrip('t1', 'Scheduled')], stops: [stop]});
    expect(getTripsForStop(run, stop).pickups.map(t => t.TripGUID)).toEqual(['t1', 't2']);
    expect(getTripsForStop(run, stop).dropoffs).toEqual([]);
    expect(getActivePickUpsForStop(run, stop).map(t => t.TripGUID)).toEqual(['t1']);
    expect(getIsActiveStop(run, stop)).toBe(true);
  });

  it('counts no-show pick-ups only in count mode; drop-offs have no count mode', () => {
    const stop = makeStop(1, {pickUps: ['p'], dropOffs: ['d']});
    const run = makeRun(1, {trips: [makeTrip('p', 'NoShow'), makeTrip('d', 'NoShow')], stops: [stop]});
    expect(getActivePickUpsForStop(run, stop)).toEqual([]);
    expect(getActivePickUpsForStop(run, stop, true).map(t => t.TripGUID)).toEqual(['p']);
    expect(getActiveDropOffsForStop(run, stop)).toEqual([]);
  });

  // Without a run there are no trips to look up; without a stop both lists are empty from the
  // start. The boolean rules then answer false instead of throwing.
  it.each([
    ['no run', undefined, makeStop(1, {pickUps: ['t1']})],
    ['no stop', makeRun(1), undefined],
  ])('answers empty with %s', (_name, run, stop) => {
    expect(getTripsForStop(run, stop)).toEqual({pickups: [], dropoffs: []});
    expect(getIsActiveStop(run, stop)).toBe(false);
    expect(getIsStopServiceable(run, stop)).toBe(false);
  });
});

describe('choosing stops by order', () => {
  // Each stop gets a trip of its own, named after its order, so a state given in extra changes
  // that stop alone.
  const serviceable = (orders: number[], extra: Record<number, string> = {}): Run =>
    makeRun(1, {
      trips: orders.map(order => makeTrip(`t${order}`, extra[order] ?? 'Scheduled')),
      stops: orders.map(order => makeStop(order, {pickUps: [`t${order}`]})),
    });

  it('sorts by Order to choose, but keeps the service order in lists', () => {
    const run = serviceable([3, 1, 2]);
    expect(getServiceableStopOrNextByStopOrder(run, 1)?.Order).toBe(1);
    expect(getActiveStops(run, run.stops).map(s => s.Order)).toEqual([3, 1, 2]);
    // Guards against sorting in place, which would reorder the stops that the lists show.
    expect(run.stops.map(s => s.Order)).toEqual([3, 1, 2]);
  });

  // The given order itself counts: from 4 the answer is 4. From 2 or 3, which no stop has, it is
  // the next higher one, and from 6 nothing is left.
  it.each([
    [2, 4],
    [3, 4],
    [4, 4],
    [6, undefined],
  ])('from order %s the start rule gives stop %s of 1, 4, 5', (from, expected) => {
    expect(getServiceableStopOrNextByStopOrder(serviceable([1, 4, 5]), from)?.Order).toBe(expected);
  });

  // Stop 2 has only a no-show. It has nothing left to serve, so starting there moves to 3, but
  // count mode keeps it active, so stepping on from 1 lands on it.
  it('skips stops already served when starting, but steps onto all-no-show stops', () => {
    const run = serviceable([1, 2, 3], {2: 'NoShow'});
    expect(getServiceableStopOrNextByStopOrder(run, 2)?.Order).toBe(3);
    expect(getNextActiveStopAfterStopOrder(run, 1)?.Order).toBe(2);
  });

  // Here the given order is excluded: after 4 comes 5. The stops are built as 5, 1, 4, so without
  // sorting the answer after 1 would be 5.
  it.each([
    [1, 4],
    [4, 5],
    [5, undefined],
  ])('after order %s the next active stop is %s', (after, expected) => {
    expect(getNextActiveStopAfterStopOrder(serviceable([5, 1, 4]), after)?.Order).toBe(expected);
  });

  // Two stops share order 2 and the one listed first wins. A missing result is null from this
  // lookup but undefined from the start rule.
  it('finds the first stop of an order in list order, null when none', () => {
    const run = makeRun(1, {
      stops: [makeStop(2, {}, {DueTimeTLT: 'first'}), makeStop(2, {}, {DueTimeTLT: 'second'})],
    });
    expect(getStopByStopOrder(run, 2)?.DueTimeTLT).toBe('first');
    expect(getStopByStopOrder(run, 7)).toBeNull();
    expect(getStopByStopOrder(undefined, 2)).toBeNull();
    expect(getServiceableStopOrNextByStopOrder(undefined, 1)).toBeUndefined();
    expect(getActiveStops(run, undefined)).toEqual([]);
  });
});

describe('run rules', () => {
  // Every run in progress is also startable, which lets a run already under way be resumed;
  // Accepted is startable without being in progress.
  it.each`
    status         | startable | inProgress
    ${'Accepted'}  | ${true}   | ${false}
    ${'ToStop'}    | ${true}   | ${true}
    ${'AtStop'}    | ${true}   | ${true}
    ${'Scheduled'} | ${false}  | ${false}
    ${'Canceled'}  | ${false}  | ${false}
  `('a run $status: startable $startable, in progress $inProgress', ({status, startable, inProgress}) => {
    const run = makeRun(1, {runState: status});
    expect(isRunStartable(run)).toBe(startable);
    expect(isRunInProgress(run)).toBe(inProgress);
  });

  // Only a trip in OnBoard blocks declining, wherever it stands in the list. The run's status has
  // no say: ToStop appears with both answers.
  it.each`
    status         | states                        | declinable
    ${'Scheduled'} | ${['Scheduled', 'Scheduled']} | ${true}
    ${'Accepted'}  | ${['Scheduled']}              | ${true}
    ${'ToStop'}    | ${['Scheduled', 'EnRoute']}   | ${true}
    ${'ToStop'}    | ${['OnBoard', 'Scheduled']}   | ${false}
    ${'AtStop'}    | ${['Completed', 'OnBoard']}   | ${false}
    ${'ToStop'}    | ${['Completed', 'NoShow']}    | ${true}
    ${'ToStop'}    | ${['Canceled', 'OnBoard']}    | ${false}
    ${'ToStop'}    | ${['Completed', 'Completed']} | ${true}
  `('a run $status with trips $states: declinable $declinable', ({status, states, declinable}) => {
    const trips = (states as string[]).map((state, index) => makeTrip(`t${index}`, state));
    expect(canDeclineRun(makeRun(1, {runState: status, trips}))).toBe(declinable);
  });

  it('tells the bucket, and answers false for no run', () => {
    // The fixture's default bucket is today's.
    expect([isRunForToday(makeRun(1)), isRunForFuture(makeRun(1))]).toEqual([true, false]);
    expect(isRunForFuture(makeRun(1, {bucket: 'Future'}))).toBe(true);
    expect([isRunStartable(null), isRunForToday(null), isRunForFuture(null), isRunWithinTime(null)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(canDeclineRun(null)).toBe(false);
  });

  // The text '920081' does not match the number 920081. The canceled run 7 is still found, since
  // the search covers all sections whatever the run's status.
  it('matches run ids strictly, through the sections in order', () => {
    const {sections} = sectionRuns([makeRun(920081), makeRun(7, {runState: 'Canceled'})], [], true);
    expect(getMatchingRun(sections, 920081)?.runID).toBe(920081);
    expect(getMatchingRun(sections, '920081')).toBeNull();
    expect(getMatchingRun(sections, 7)?.status).toBe('Canceled');
    expect(getMatchingRun(undefined, 7)).toBeNull();
  });
});

describe('time rules', () => {
  const now = new Date('2026-03-02T12:00:00Z');
  // A running clock would make the cases that lie a second or less from a limit unreliable.
  beforeEach(() => jest.useFakeTimers({now}));
  afterEach(() => jest.useRealTimers());

  const dueIn = (seconds: number): Run => {
    // The time text carries no Z, so this also checks that it is read as UTC and not as local
    // time.
    const due = new Date(now.getTime() + seconds * 1000).toISOString().replace('Z', '');
    return makeRun(1, {stops: [makeStop(1, {pickUps: ['1-a']}, {DueDateTimeUTC: due}), makeStop(2)]});
  };

  // The remaining time is cut to whole minutes before the comparison: 120 minutes 50 seconds
  // counts as 120 and passes, while 121 does not. A past due time gives a negative number, which
  // is within the window.
  it.each([
    ['120 minutes 50 seconds ahead', true, 120 * 60 + 50],
    ['121 minutes ahead', false, 121 * 60],
    ['an hour ago', true, -3600],
    ['now', true, 0],
  ])('first stop due %s: within time %s', (_name, expected, seconds) => {
    expect(isRunWithinTime(dueIn(seconds))).toBe(expected);
  });

  // The first listed stop is due in 300 minutes, beyond the window, so the answer is false
  // although the stop with Order 1 is due now. A run without stops is never within time.
  it('reads the first stop in list position, not by Order', () => {
    const late = new Date(now.getTime() + 5 * 3600 * 1000).toISOString();
    const soon = now.toISOString();
    const run = makeRun(1, {
      stops: [makeStop(2, {}, {DueDateTimeUTC: late}), makeStop(1, {}, {DueDateTimeUTC: soon})],
    });
    expect(isRunWithinTime(run)).toBe(false);
    expect(isRunWithinTime(makeRun(1, {stops: []}))).toBe(false);
  });

  // The age is cut to whole seconds and must exceed the limit: 7200.9 counts as 7200 and is still
  // young, and 7201 is the first age that times out.
  it.each([
    ['exactly 7200 s old', false, 7200],
    ['7200.9 s old', false, 7200.9],
    ['7201 s old', true, 7201],
    ['an hour old', false, 3600],
  ])('a command %s is timed out: %s', (_name, expected, ageSeconds) => {
    const created = new Date(now.getTime() - ageSeconds * 1000).toISOString().replace('Z', '');
    expect(isCommandTimedOut(created)).toBe(expected);
  });
});

describe('texts', () => {
  // Wraps the key instead of translating it, so the test sees which key was chosen and does not
  // depend on any wording.
  const t = (key: string) => `<${key}>`;

  // The first two rows set both flags to show that completed is checked before startable. Canceled
  // then replaces the text in the completed case and in the final fallback, but not for a
  // startable run.
  it.each`
    isCompleted | isStartable | status        | key
    ${true}     | ${true}     | ${'Canceled'} | ${'trips.canceled'}
    ${true}     | ${true}     | ${'Accepted'} | ${'trips.completed'}
    ${false}    | ${true}     | ${'Accepted'} | ${'trips.accepted'}
    ${false}    | ${false}    | ${'Canceled'} | ${'trips.canceled'}
    ${false}    | ${false}    | ${'Active'}   | ${'trips.offered'}
  `('status text of a $status run (completed $isCompleted, startable $isStartable)', row => {
    const run = makeRun(1, {runState: row.status});
    expect(getStatusText(row.isCompleted, row.isStartable, run, t)).toBe(`<${row.key}>`);
  });

  // The switch comes at 528 feet, a tenth of a mile: 160.9 m is 527.9 feet and stays in feet, 161
  // m is 528.2 feet and turns into miles.
  it.each([
    [100, '328 feet'],
    [160.9, '528 feet'],
    [161, '0.1 mi'],
    [1000, '0.6 mi'],
    [0, '0 feet'],
  ])('%s m remaining reads "%s"', (metres, text) => {
    expect(getRemainingDistanceText(metres)).toBe(text);
  });

  // The third trip repeats rider A under another first name; the name from the first trip stays
  // and the order of first appearance is kept.
  it('lists each rider once, named from the first trip', () => {
    const trip = (guid: string, member: string, first: string) =>
      makeTrip(guid, 'Scheduled', {MemberGUID: member, MemberPII: {FirstName: first, LastName: member}});
    expect(getDistinctRiders([trip('1', 'A', 'Ann'), trip('2', 'B', 'Bo'), trip('3', 'A', 'Other')])).toEqual(
      [
        {memberGUID: 'A', firstName: 'Ann', lastName: 'A'},
        {memberGUID: 'B', firstName: 'Bo', lastName: 'B'},
      ],
    );
    expect(getDistinctRiders(undefined)).toEqual([]);
  });
});
