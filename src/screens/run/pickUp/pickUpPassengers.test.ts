/*
 * Checks how a stop's pick-ups become the page's entries, and how those entries are filtered,
 * grouped by due time and mined for notes. Tests of the list and the notes start from a run built
 * out of trips; tests of ticking and grouping build entries directly, so they can set states and
 * ticks at will. Results are mostly compared as lists of trip identifiers, which checks membership
 * and order together.
 */
import {makeRun, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import type {Trip} from '../../../runs/types';
import {
  PickUpScreenPassengerState,
  getAllPickUpNotesForStop,
  getGroupedPassengersByDueTimeTLT,
  getPickUpPassengers,
  getPickUpScreenPassengerState,
  getSelectedPassengers,
  type PickUpPassenger,
} from './pickUpPassengers';

const {PickedUp, NoShow, Selectable} = PickUpScreenPassengerState;

/** A run whose first stop picks up the given trips in the given order. */
function stopWith(trips: Trip[], pickUps = trips.map(trip => trip.TripGUID)) {
  // The second stop drops off the same riders, and the first is the one under test. `pickUps`
  // defaults to all trips in their order; passing it apart lets a test reorder them or name a trip
  // that does not exist.
  const run = makeRun(5, {trips, stops: [makeStop(1, {pickUps}), makeStop(2, {dropOffs: pickUps})]});
  return {run, stop: run.stops[0]};
}

/**
 * `overrides` changes the entry, such as its tick or state, while `trip` changes fields of the
 * trip inside it. The trip's status stays "Scheduled" whatever `state` says.
 */
const passenger = (guid: string, overrides: Partial<PickUpPassenger> = {}, trip: Partial<Trip> = {}) => ({
  state: Selectable,
  selected: false,
  trip: makeTrip(guid, 'Scheduled', trip),
  dueTimeNoShowDate: null,
  ...overrides,
});

/**
 * Reduces entries to their identifiers, so a failed comparison shows who is missing or out of
 * order.
 */
const guids = (passengers: PickUpPassenger[]) => passengers.map(p => p.trip.TripGUID);

describe('the pick-up list of a stop', () => {
  // Of the states listed here, only "OnBoard" and "NoShow" lead to something other than
  // `Selectable`.
  test.each([
    ['Active', Selectable],
    ['Scheduled', Selectable],
    ['NotYetActivatedWillCall', Selectable],
    ['OnSite', Selectable],
    ['EnRoute', Selectable],
    ['OnBoard', PickedUp],
    ['NoShow', NoShow],
  ])('keeps a trip that is %s, as %s and not ticked', (tripState, state) => {
    const {run, stop} = stopWith([makeTrip('a', tripState)]);
    const [entry] = getPickUpPassengers(run, stop);
    expect(entry).toMatchObject({state, selected: false, trip: run.trips[0]});
    // The state function on its own must agree with the entry built from the same trip.
    expect(getPickUpScreenPassengerState(run.trips[0])).toBe(state);
  });

  // "SomethingNew" stands for any status the code does not know: such a trip is left out instead
  // of being offered for ticking.
  test.each(['Canceled', 'Voided', 'Completed', 'SomethingNew'])(
    'leaves out a trip that is %s',
    tripState => {
      // The second trip shows that the rest of the list survives when one is dropped.
      const {run, stop} = stopWith([makeTrip('a', tripState), makeTrip('b')]);
      expect(guids(getPickUpPassengers(run, stop))).toEqual(['b']);
    },
  );

  test('follows the stop’s order and skips a name without a trip', () => {
    // The stop names b before a, the reverse of the run's trips, so the result shows which order
    // is followed.
    const {run, stop} = stopWith([makeTrip('a'), makeTrip('b')], ['b', 'ghost', 'a']);
    expect(guids(getPickUpPassengers(run, stop))).toEqual(['b', 'a']);
    expect(getPickUpPassengers(run, null)).toEqual([]);
  });

  // `Date.UTC` counts months from zero, so 2 is March. The first two rows expect the same moment
  // with and without the Z.
  test.each<[string, string | undefined, number | null]>([
    ['a zone-less UTC time as UTC', '2026-03-02T13:58:00', Date.UTC(2026, 2, 2, 13, 58)],
    ['a time with its Z', '2026-03-02T13:58:00Z', Date.UTC(2026, 2, 2, 13, 58)],
    ['no due time as none', undefined, null],
    ['an empty due time as none', '', null],
    ['an unreadable due time as none', 'soon', null],
  ])('reads %s', (_case, due, expected) => {
    // The cast lets a missing due time through the type, since the case table also passes
    // undefined.
    const {run, stop} = stopWith([makeTrip('a', 'Scheduled', {DueDateTimeUTC: due as string})]);
    // A null date becomes null here instead of undefined, so it can be compared with the table.
    expect(getPickUpPassengers(run, stop)[0].dueTimeNoShowDate?.getTime() ?? null).toBe(expected);
  });
});

describe('the ticked riders', () => {
  // Both conditions must hold, the tick and the `Selectable` state; filtering on the tick alone
  // would bring back riders already dealt with.
  test('are the ticked ones still Selectable: a ticked rider since picked up or reported keeps the tick', () => {
    const list = [
      passenger('ticked', {selected: true}),
      passenger('idle'),
      passenger('pickedUp', {selected: true, state: PickedUp}),
      passenger('noShow', {selected: true, state: NoShow}),
      passenger('tickedToo', {selected: true}),
    ];
    expect(guids(getSelectedPassengers(list))).toEqual(['ticked', 'tickedToo']);
    // The filter leaves the entry's own tick untouched.
    expect(list[2].selected).toBe(true);
    expect(getSelectedPassengers(undefined)).toEqual([]);
  });
});

describe('grouping by pick-up time', () => {
  test('groups by the exact text, earliest local time first, equal times in the order first met', () => {
    const list = [
      passenger('late', {}, {DueTimeTLT: '2026-03-02T08:05:00'}),
      passenger('early', {}, {DueTimeTLT: '2026-03-02T07:50:00'}),
      passenger('lateToo', {}, {DueTimeTLT: '2026-03-02T08:05:00'}),
      // The same moment written differently is a group of its own, after the one met first.
      passenger('lateOtherText', {}, {DueTimeTLT: '2026-03-02T08:05'}),
    ];
    const groups = getGroupedPassengersByDueTimeTLT(list);
    // 7:50 moves ahead although it was met second, and both riders with the same 8:05 text share a
    // group in list order.
    expect(groups.map(group => [group.dueTimeTLT, guids(group.passengers)])).toEqual([
      ['2026-03-02T07:50:00', ['early']],
      ['2026-03-02T08:05:00', ['late', 'lateToo']],
      ['2026-03-02T08:05', ['lateOtherText']],
    ]);
    // Groups refer to the list's own entries.
    expect(groups[1].passengers[0]).toBe(list[0]);
  });

  // Missing, empty and unreadable times all end under a null key, in list order, even though the
  // first of them was met before the timed rider.
  test('riders without a readable due time share one group without a time, after the others', () => {
    const list = [
      passenger('none', {}, {DueTimeTLT: undefined as unknown as string}),
      passenger('timed', {}, {DueTimeTLT: '2026-03-02T09:00:00'}),
      passenger('empty', {}, {DueTimeTLT: ''}),
      passenger('unreadable', {}, {DueTimeTLT: 'soon'}),
    ];
    expect(getGroupedPassengersByDueTimeTLT(list).map(g => [g.dueTimeTLT, guids(g.passengers)])).toEqual([
      ['2026-03-02T09:00:00', ['timed']],
      [null, ['none', 'empty', 'unreadable']],
    ]);
    expect(getGroupedPassengersByDueTimeTLT(null)).toEqual([]);
  });
});

describe('the notes of a stop', () => {
  // A completed trip's note still counts here, although the same trip is left out of the pick-up
  // list; the two use different rules.
  test.each<[string, Trip[], string]>([
    [
      'one line per note of an active pick-up, Completed included, NoShow and Canceled left out',
      [
        makeTrip('a', 'Scheduled', {TripNotes: 'Ring the bell'}),
        makeTrip('b', 'NoShow', {TripNotes: 'Not shown'}),
        makeTrip('c', 'Completed', {TripNotes: 'Side door'}),
        makeTrip('d', 'Canceled', {TripNotes: 'Gone'}),
      ],
      'Ring the bell\nSide door',
    ],
    [
      'nothing for empty or missing notes',
      [
        makeTrip('a', 'Scheduled', {TripNotes: ''}),
        makeTrip('b', 'OnBoard', {TripNotes: 'Wave'}),
        makeTrip('c'),
      ],
      'Wave',
    ],
    ['the empty text without notes', [makeTrip('a'), makeTrip('b')], ''],
  ])('%s', (_case, trips, expected) => {
    // The notes come out in the stop's order, which here is the order of `trips`.
    const {run, stop} = stopWith(trips);
    expect(getAllPickUpNotesForStop(run, stop)).toBe(expected);
  });
});
