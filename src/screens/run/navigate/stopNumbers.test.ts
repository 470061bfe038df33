/*
 * Checks the stop count and the current stop's number against a run of five stops, four of which
 * count. The stops are listed out of order to show that the number follows the list and not
 * `Order`.
 */
import {makeRun, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {getCurrentStopNumber, getTotalStops} from './stopNumbers';

// Listed out of order; stop 2's only rider was cancelled, stop 4's is a no-show (still to be reported).
const run = makeRun(1, {
  trips: [makeTrip('a'), makeTrip('b', 'Canceled'), makeTrip('c'), makeTrip('d', 'NoShow')],
  stops: [
    makeStop(3, {pickUps: ['c']}),
    makeStop(1, {pickUps: ['a']}),
    makeStop(2, {pickUps: ['b']}),
    makeStop(4, {pickUps: ['d']}),
    makeStop(5, {dropOffs: ['a', 'c']}),
  ],
});
/**
 * Makes a new stop object that shares just the order with the listed one, so the lookup has to
 * match by `Order`.
 */
const at = (order: number | null) => ({run, currentStop: order === null ? null : makeStop(order)});

describe('stop numbers', () => {
  // The counted orders are 3, 1, 4, 5, so order 4 is number 3, and order 2, which is not among
  // them, falls back to 1.
  test.each([
    ['the first listed stop', 3, 1],
    ['a stop listed second though its order is lower', 1, 2],
    ['a no-show stop, which still counts', 4, 3],
    ['the last stop', 5, 4],
    ['a stop that is not among the active ones', 2, 1],
    ['no current stop', null, 0],
    ['a stop without an order', 0, 0],
  ])('%s (order %p) is number %p', (_case, order, expected) => {
    expect(getCurrentStopNumber(at(order))).toBe(expected);
    expect(getTotalStops(at(order))).toBe(4);
  });

  test('without a run there is nothing to count', () => {
    expect(getTotalStops(null)).toBe(0);
    expect(getCurrentStopNumber(null)).toBe(0);
    expect(getCurrentStopNumber({run: makeRun(2, {trips: [], stops: []}), currentStop: makeStop(1)})).toBe(0);
  });
});
