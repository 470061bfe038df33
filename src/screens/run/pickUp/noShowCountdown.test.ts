/*
 * Checks the no-show wait from its end time through the seconds left to the button's title. Each
 * moment is passed in as a number, so no clock has to be faked. The wait end feeds the countdown,
 * whose seconds feed the title, and the countdown table follows that path for one rider.
 */
import {makeTrip} from '../../../testing/fixtures/runFixtures';
import {formatNoShowTime, getNoShowButtonText, getNoShowCountdown, getNoShowWaitEnd} from './noShowCountdown';
import {PickUpScreenPassengerState, type PickUpPassenger} from './pickUpPassengers';

/**
 * The trailing Z pins the moment to UTC, so results do not depend on the machine's time zone.
 * Fractions of a second work too, as in "14:04:59.001".
 */
const at = (hhmmss: string) => Date.parse(`2026-03-02T${hhmmss}Z`);

/** A rider due at the time of day (UTC), ticked unless told. */
const rider = (due: string | null, overrides: Partial<PickUpPassenger> = {}): PickUpPassenger => ({
  state: PickUpScreenPassengerState.Selectable,
  selected: true,
  trip: makeTrip(`due-${due}`),
  dueTimeNoShowDate: due === null ? null : new Date(at(due)),
  ...overrides,
});

/**
 * In seconds, so five minutes: a wait starting at 14:00:00 ends at 14:05:00.
 */
const WAIT = 300;

describe('the end of the no-show wait', () => {
  // The columns are the case, the arrival, the riders and the expected end. With an arrival at
  // 14:00 and a due time of 14:03, the later one starts the wait, which gives 14:08.
  test.each<[string, number | null, PickUpPassenger[], string | null]>([
    ['after the arrival when the rider was due before it', at('14:00:00'), [rider('13:58:00')], '14:05:00'],
    ['after the due time when it is later than the arrival', at('14:00:00'), [rider('14:03:00')], '14:08:00'],
    [
      'after the latest due time of the ticked riders',
      at('14:00:00'),
      [rider('14:03:00'), rider('14:06:00')],
      '14:11:00',
    ],
    [
      'not moved by an unticked rider',
      at('14:00:00'),
      [rider('14:03:00'), rider('14:06:00', {selected: false})],
      '14:08:00',
    ],
    [
      'not moved by a ticked rider since picked up',
      at('14:00:00'),
      [rider('14:03:00'), rider('14:06:00', {state: PickUpScreenPassengerState.PickedUp})],
      '14:08:00',
    ],
    ['after the arrival for a rider without a due time', at('14:00:00'), [rider(null)], '14:05:00'],
    ['after the due time alone without an arrival', null, [rider('13:58:00')], '14:03:00'],
    ['unknown with neither an arrival nor a due time', null, [rider(null)], null],
    ['unknown while nobody is ticked', at('14:00:00'), [rider('13:58:00', {selected: false})], null],
  ])('comes %s', (_case, arrival, riders, expected) => {
    expect(getNoShowWaitEnd(arrival, riders, WAIT)).toBe(expected === null ? null : at(expected));
  });

  test('is the later start itself when the run has no wait', () => {
    expect(getNoShowWaitEnd(at('14:00:00'), [rider('13:58:00')], 0)).toBe(at('14:00:00'));
  });
});

describe('the countdown', () => {
  // The rider was due at 13:58, before the arrival, so the wait runs from 14:00:00 to 14:05:00.
  const waitEnd = getNoShowWaitEnd(at('14:00:00'), [rider('13:58:00')], WAIT);

  // At 14:00:30 there are 270 seconds left, shown as 04:30. At 14:04:59.001 only 999 ms remain,
  // which round down to 0 and end the blocking.
  test.each([
    ['14:00:30', 270, true, 'No load 04:30'],
    ['14:04:59.000', 1, true, 'No load 00:01'],
    // Enabled just before the wait ends: less than one whole second is left.
    ['14:04:59.001', 0, false, 'No load'],
    ['14:05:00', 0, false, 'No load'],
    ['14:30:00', 0, false, 'No load'],
  ])('at %s: %i s left, blocking %s, titled "%s"', (time, secondsLeft, blocking, title) => {
    const countdown = getNoShowCountdown(waitEnd, at(time));
    expect(countdown).toEqual({secondsLeft, blocking});
    expect(getNoShowButtonText('No load', countdown.secondsLeft, [rider('13:58:00')])).toBe(title);
  });

  test('blocks with nothing to count while the wait end is unknown', () => {
    // Zero seconds does not mean ready here; `blocking` is what tells the two cases apart.
    expect(getNoShowCountdown(null, at('14:00:00'))).toEqual({secondsLeft: 0, blocking: true});
  });

  test('never shows the time while nobody is ticked', () => {
    // Seconds are left, yet the title stays bare because the only rider is not ticked.
    expect(getNoShowButtonText('No load', 270, [rider('13:58:00', {selected: false})])).toBe('No load');
    expect(getNoShowButtonText('No load', 270, undefined)).toBe('No load');
  });
});

describe('the time left', () => {
  // 3600 is the first value with an hours part, which is not padded. 3725 is one hour, two minutes
  // and five seconds. Negative input reads as zero.
  test.each([
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatNoShowTime(seconds)).toBe(text);
  });
});
