/*
 * Checks how the run id of a tapped message is stored and read back, including stored texts that
 * are not clean numbers and a write that fails.
 */
import {analyticsTestControl} from '../../platform/analytics';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {getPushNotificationRunId, setPushNotificationRunId} from './parkedRun';
import {resetStandIns} from '../../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

const crashMessages = () => analyticsTestControl.crashLines();

describe('the parked run of a tapped message', () => {
  test.each([
    [null, null],
    ['', null],
    ['1234x', 1234],
    ['  42', 42],
    ['-7', -7],
    ['abc', null],
  ])('a parked run id %p reads as %p', async (text, expected) => {
    // Planted directly in storage, past the setter, so that odd texts and a missing value reach
    // the reader. '1234x' gives its leading 1234, while 'abc' has no leading digits and gives
    // null.
    secureStorageTestControl.plant('PushRunId', text);
    expect(await getPushNotificationRunId()).toBe(expected);
  });

  test('parking with nothing clears the id; a failed write is recorded', async () => {
    await setPushNotificationRunId('42');
    await setPushNotificationRunId();
    expect(await getPushNotificationRunId()).toBeNull();
    secureStorageTestControl.failNext('setItem');
    // This must not reject: the setter catches the storage error and only logs it.
    await setPushNotificationRunId('43');
    expect(crashMessages()).toEqual(['message: Unable to set notification data']);
  });
});
