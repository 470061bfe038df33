/*
 * Pins down the pure functions behind the run offer's rows: duration text, rider and stop entries,
 * and the styling of a row's header. Fixture stops and trips go in and plain values come out, so
 * nothing is rendered and no state passes between cases. Most cases are tables whose first column
 * names the case in the test title.
 */
import {makeStop, makeTrip} from '../../testing/fixtures/runFixtures';
import {Theme} from '../../ui/theme';
import {createRiderEntry, createStopEntries, getDurationText, getHeaderStyling} from './offerEntries';

/**
 * Only the due time matters to getDurationText, so the stop lists no riders.
 */
const stopDue = (order: number, utc: string) => makeStop(order, {}, {DueDateTimeUTC: utc});

describe('getDurationText', () => {
  // The gap is taken as whole minutes, then split by 60. The last row spans 1505 minutes, giving
  // 25 hours and 5 minutes, since hours never roll over into days.
  test.each([
    ['07:00 to 08:25', '2026-03-02T07:00:00', '2026-03-02T08:25:00', '1 Hr 25 Min'],
    ['07:00 to 07:45', '2026-03-02T07:00:00', '2026-03-02T07:45:00', '45 Min'],
    ['07:00 to 09:00', '2026-03-02T07:00:00', '2026-03-02T09:00:00', '2 Hr 0 Min'],
    ['seconds are dropped', '2026-03-02T07:00:00', '2026-03-02T07:10:59', '10 Min'],
    ['both at the same time', '2026-03-02T07:00:00', '2026-03-02T07:00:00', '0 Min'],
    ['the last stop due first', '2026-03-02T08:25:00', '2026-03-02T07:00:00', '1 Hr 25 Min'],
    ['over a day, hours counted whole', '2026-03-02T07:00:00Z', '2026-03-03T08:05:00Z', '25 Hr 5 Min'],
  ])('%s reads "%s"', (_case, first, last, expected) => {
    expect(getDurationText(stopDue(1, first), stopDue(2, last))).toBe(expected);
  });

  // A missing stop returns early; unreadable text parses to NaN, which must not reach the
  // arithmetic.
  test.each([
    ['no stops', undefined, undefined],
    ['no last stop', stopDue(1, '2026-03-02T07:00:00'), undefined],
    ['an unreadable time', stopDue(1, 'soon'), stopDue(2, '2026-03-02T07:00:00')],
  ])('%s reads "N/A"', (_case, first, last) => {
    expect(getDurationText(first, last)).toBe('N/A');
  });
});

describe('rider and stop entries', () => {
  // Drop-off notes come first and a single space is always put between the two kinds, so a rider
  // without notes yields one space, not an empty string.
  test.each([
    ['no notes', {}, ' '],
    ['only pick-up notes', {PUStopNotes: ['Side door']}, ' Side door'],
    [
      'both kinds',
      {DOStopNotes: ['Gate 2', 'Office'], PUStopNotes: ['Side door']},
      'Gate 2, Office Side door',
    ],
  ])('a rider with %s has the notes "%s"', (_case, notes, expected) => {
    expect(createRiderEntry(makeTrip('a', 'Scheduled', notes)).notes).toBe(expected);
  });

  test('a stop lists the riders it serves in the riders’ order, and its first monitor', () => {
    const trips = [
      makeTrip('a'),
      makeTrip('b', 'Scheduled', {RequiresMonitor: true}),
      makeTrip('c', 'Scheduled', {RequiresMonitor: true}),
      makeTrip('d'),
    ];
    // The stop names c first, yet the result follows the trips: a, b, c. That order also decides
    // the monitor, so b wins over c.
    const [pickUp, dropOff] = createStopEntries(
      [makeStop(1, {pickUps: ['c', 'a', 'b']}), makeStop(2, {dropOffs: ['d']})],
      trips,
    );

    expect(pickUp.child.map(entry => entry.tripGUID)).toEqual(['a', 'b', 'c']);
    expect(pickUp.monitor?.tripGUID).toBe('b');
    expect(dropOff.child.map(entry => entry.name)).toEqual(['First d Last d']);
    expect(dropOff.monitor).toBeUndefined();
  });

  test('a rider entry carries the trip’s equipment and requirements as its one detail', () => {
    const entry = createRiderEntry(
      makeTrip('a', 'Scheduled', {Equipment: [], Requirements: ['Lift', 'Car Seat']}),
    );
    expect(entry.child).toEqual([{equipment: [], requirements: ['Lift', 'Car Seat']}]);
  });
});

describe('getHeaderStyling', () => {
  const width = 400;
  test.each([
    ['a stop row', '', 0, 3, {borderBottomWidth: 1, borderBottomColor: Theme.colors.black}],
    ['the only rider', 'Ava Lopez', 0, 1, {borderRadius: Theme.spacing.xs}],
    ['the first of three', 'Ava Lopez', 0, 3, {borderTopLeftRadius: 8, borderTopRightRadius: 8}],
    ['the middle of three', 'Ava Lopez', 1, 3, {borderRadius: 0}],
    ['the last of three', 'Ava Lopez', 2, 3, {borderBottomLeftRadius: 8, borderBottomRightRadius: 8}],
  ])('%s', (_case, rider, i, count, expected) => {
    expect(getHeaderStyling(rider, i, count, Theme, width)).toMatchObject(expected);
  });

  // 400 × 0.88 gives 352. toMatchObject ignores the corner radius, which the table above covers.
  test('a rider row is the rider card: 88 % of the window, indented, on the light blue', () => {
    expect(getHeaderStyling('Ava Lopez', 0, 1, Theme, width)).toMatchObject({
      width: 352,
      marginLeft: Theme.spacing.m,
      backgroundColor: Theme.colors.lightBlueOpaque,
      borderWidth: 1,
      borderColor: Theme.colors.primaryLight,
    });
  });
});
