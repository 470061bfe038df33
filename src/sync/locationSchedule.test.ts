/*
 * Drives the report timer on a fake clock that starts at 0 and compares the moments of its
 * reports, in seconds. Two rules are at work in the expected lists: restart reports at once only
 * if a full interval has passed since the last attempt, and the new timer counts from the restart,
 * not from that attempt. The tests cross these rules with changes of state, with sign-out and with
 * stop.
 */
import {createLocationSchedule} from './locationSchedule';

const SECOND = 1000;

beforeEach(() => jest.useFakeTimers({now: 0}));
afterEach(() => jest.useRealTimers());

/** A schedule whose reports are recorded as seconds since the start of the test. */
function recordingSchedule() {
  const reports: number[] = [];
  const schedule = createLocationSchedule(time => reports.push(time.getTime() / SECOND));
  return {schedule, reports, after: (seconds: number) => jest.advanceTimersByTime(seconds * SECOND)};
}

// The first restart has no earlier attempt and so reports at 0. In a run the last report within
// 360 s falls at 6 × 55 = 330.
test.each([
  ['while no run is driven', false, [0, 180, 360]],
  ['during a run', true, [0, 55, 110, 165, 220, 275, 330]],
])('%s a signed-in driver reports at once and then on every interval', (_case, inRun, expected) => {
  const {schedule, reports, after} = recordingSchedule();
  schedule.restart(true, inRun);
  after(360);
  expect(reports).toEqual(expected);
});

// At 20 s less than 55 s have passed, so nothing is sent at once and the new timer fires at 20 +
// 55 = 75.
test('a run started 20 s after the last report waits a full run interval', () => {
  const {schedule, reports, after} = recordingSchedule();
  schedule.restart(true, false);
  after(20);
  schedule.restart(true, true);
  after(60);
  expect(reports).toEqual([0, 75]);
});

// Signing out at 0 clears the timer but keeps the last attempt, so the gap is measured from 0. At
// exactly 55 s the report goes out at once; at 54 s it waits for a whole new interval, 54 + 55 =
// 109.
test.each([
  ['a run', 55, true, [0, 55, 110]],
  ['a run', 54, true, [0, 109]],
  ['no run', 180, false, [0, 180, 360]],
  ['no run', 200, false, [0, 200, 380]],
  ['no run', 179, false, [0, 359]],
])(
  'restarting for %s %s s after the last report reports at once only from one interval on',
  (_c, gap, inRun, expected) => {
    const {schedule, reports, after} = recordingSchedule();
    schedule.restart(true, true);
    schedule.restart(false, true);
    after(gap);
    schedule.restart(true, inRun);
    // Runs the clock just up to the last expected report.
    after(expected[expected.length - 1] - gap);
    expect(reports).toEqual(expected);
  },
);

// No report at 55 shows that the timer of the first restart was cleared.
test('a step to the next stop 30 s after the last report moves the next report to 55 s after the step', () => {
  const {schedule, reports, after} = recordingSchedule();
  schedule.restart(true, true);
  after(30);
  schedule.restart(true, true);
  after(55);
  expect(reports).toEqual([0, 85]);
});

// After 610 s the idle interval of 180 s has long passed, so signing in reports at once.
test('signed out there is no timer, and signing in again soon after does not report twice', () => {
  const {schedule, reports, after} = recordingSchedule();
  schedule.restart(true, false);
  after(10);
  schedule.restart(false, false);
  after(600);
  expect(reports).toEqual([0]);
  schedule.restart(true, false);
  expect(reports).toEqual([0, 610]);
});

// A timer left running would add ten reports in these 600 s.
test('stopping clears the timer for good', () => {
  const {schedule, reports, after} = recordingSchedule();
  schedule.restart(true, true);
  schedule.stop();
  after(600);
  expect(reports).toEqual([0]);
});
