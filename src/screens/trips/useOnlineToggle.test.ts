/*
 * Runs single presses of the online button through `pressOnlineToggle`, with stubs in place of the
 * driving, location and token calls. Each row sets the duty state and what the stubs answer, and
 * one shared body compares the outcome, the order of the callbacks and the crash log. The
 * analytics record is cleared before each test, so a failure logged by one row cannot count for
 * the next.
 */
import {analyticsTestControl} from '../../platform/analytics';
import {pressOnlineToggle, type TogglePressOutcome} from './useOnlineToggle';

beforeEach(() => analyticsTestControl.reset());

interface PressCase {
  name: string;
  onDuty: boolean;
  stopDriving?: () => Promise<boolean>;
  startDriving?: () => Promise<unknown>;
  locationAvailable?: boolean;
  outcome: TogglePressOutcome;
  registered: boolean;
}

const cases: PressCase[] = [
  {name: 'going offline', onDuty: true, outcome: 'offline', registered: true},
  {
    name: 'going offline that the service refuses',
    onDuty: true,
    // An answer of false is a refusal and is not logged; only a rejection, as in the next row,
    // becomes `failed`.
    stopDriving: async () => false,
    outcome: 'offlineRefused',
    registered: false,
  },
  {
    name: 'going offline that fails',
    onDuty: true,
    stopDriving: () => Promise.reject(new Error('storage unavailable')),
    outcome: 'failed',
    registered: false,
  },
  {name: 'going online', onDuty: false, outcome: 'online', registered: true},
  {
    name: 'going online without location',
    onDuty: false,
    locationAvailable: false,
    outcome: 'locationUnavailable',
    registered: false,
  },
  {
    name: 'going online that fails',
    onDuty: false,
    startDriving: () => Promise.reject(new Error('storage unavailable')),
    outcome: 'failed',
    registered: false,
  },
];

test.each(cases)('$name: $outcome, the push token registered afterwards: $registered', async c => {
  const steps: string[] = [];
  const outcome = await pressOnlineToggle({
    onDuty: c.onDuty,
    stopDriving: c.stopDriving ?? (async () => true),
    startDriving: c.startDriving ?? (async () => true),
    locationAvailable: async () => c.locationAvailable ?? true,
    registerPushToken: async () => void steps.push('registered'),
    onFinished: finished => void steps.push(`finished ${finished}`),
  });
  expect(outcome).toBe(c.outcome);
  // The button must be released before the token is registered, so a slow registration cannot keep
  // it busy.
  expect(steps).toEqual([`finished ${c.outcome}`, ...(c.registered ? ['registered'] : [])]);
  expect(analyticsTestControl.crashLines().includes('message: Error changing the driving status')).toBe(
    c.outcome === 'failed',
  );
});
