/*
 * Plays out races between automatic and manual arrivals in a fixed order, by holding fresh
 * positions back until the test settles them. The helper queues the waiting position requests in
 * `pending` and notes what got through the gate in `arrivals`; a test settles the first and
 * compares the second. The analytics record is shared between tests, so it is reset before each
 * one.
 */
import type {LocationFix} from '../../../device/location';
import {analyticsTestControl} from '../../../platform/analytics';
import {createArrivalGate, type ArrivalSteps} from './arrivalGate';

const fix = (latitude: number): LocationFix => ({
  latitude,
  longitude: -87.6,
  heading: null,
  altitude: null,
  timestamp: 0,
});

/** A gate whose fresh positions wait until the test answers them, one by one. */
function gateWithPendingPositions() {
  const pending: {resolve: (value: LocationFix | null) => void; reject: (error: unknown) => void}[] = [];
  const arrivals: [boolean, LocationFix | null][] = [];
  const steps: ArrivalSteps = {
    // The promise executor runs at once, so the request is in `pending` as soon as `arrive()`
    // returns, and tests can settle it without waiting first.
    freshPosition: () => new Promise((resolve, reject) => pending.push({resolve, reject})),
    // Latitude 2 marks the position of a manual arrival, apart from the 1 and 3 that tests give to
    // fresh requests.
    anyPosition: async () => fix(2),
    arrive: (isAuto, position) => void arrivals.push([isAuto, position]),
  };
  const gate = createArrivalGate();
  return {arrive: (isAuto = true) => gate.onArrival(isAuto, steps), gate, pending, arrivals};
}

beforeEach(() => analyticsTestControl.reset());

describe('the arrival gate', () => {
  test('automatic requests while a fresh position is pending ask once and arrive once', async () => {
    const {arrive, gate, pending, arrivals} = gateWithPendingPositions();

    const first = arrive();
    const later = [arrive(), arrive(true)];
    // These settle while the first request still waits, which shows they are refused and not
    // queued behind it.
    expect(await Promise.all(later)).toEqual([false, false]);
    expect(pending).toHaveLength(1);
    pending[0].resolve(fix(1));

    expect(await first).toBe(true);
    expect(await arrive()).toBe(false);
    expect(arrivals).toEqual([[true, fix(1)]]);
    expect(gate.hasArrived()).toBe(true);
  });

  test.each([
    ['fails', (p: {reject: (e: unknown) => void}) => p.reject(new Error('timeout'))],
    ['gives nothing', (p: {resolve: (v: null) => void}) => p.resolve(null)],
  ])('a fresh position that %s does not arrive, and the next request asks again', async (_case, answer) => {
    const {arrive, pending, arrivals} = gateWithPendingPositions();

    const first = arrive();
    answer(pending[0]);
    expect(await first).toBe(false);
    const second = arrive();
    expect(pending).toHaveLength(2);
    pending[1].resolve(fix(3));

    expect(await second).toBe(true);
    expect(arrivals).toEqual([[true, fix(3)]]);
  });

  test('a failed fresh position is recorded', async () => {
    const {arrive, pending} = gateWithPendingPositions();
    const first = arrive();
    pending[0].reject(new Error('timeout'));
    await first;
    expect(analyticsTestControl.crashLines()).toContain(
      'message: Error getting location for onArrival when isAutoArrive is true',
    );
  });

  test('a manual arrival does not wait for a pending automatic one, which then gives way', async () => {
    const {arrive, pending, arrivals} = gateWithPendingPositions();

    const automatic = arrive(true);
    expect(await arrive(false)).toBe(true);
    // The fix comes after the manual arrival, so the automatic request is turned away by the
    // gate's second look at `arrived`, after its wait.
    pending[0].resolve(fix(1));

    expect(await automatic).toBe(false);
    expect(arrivals).toEqual([[false, fix(2)]]);
  });
});
