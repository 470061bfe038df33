import {analyticsTestControl} from '../platform/analytics';
import {secureStorageTestControl} from '../platform/secureStorage';
import {
  getConfirmedRequirementsRun,
  getMutePreference,
  getRunInProgress,
  setConfirmedRequirementsRun,
  setMutePreference,
  setRunInProgress,
} from './drivingRecords';
import {resetStandIns} from '../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

const crashMessages = () => analyticsTestControl.crashLines();

describe('driving records', () => {
  // Calling with undefined uses the parameter's default, so it stores 'false' just as an explicit
  // false does.
  test.each([
    [undefined, 'false', false],
    [true, 'true', true],
    [false, 'false', false],
  ])('setRunInProgress(%p) stores %p', async (flag, text, read) => {
    await setRunInProgress(flag);
    expect(secureStorageTestControl.peek('ServiceRun')).toBe(text);
    expect(await getRunInProgress()).toBe(read);
  });

  test('an unreadable run-in-progress flag counts as false', async () => {
    // Only the next read fails; the getter catches it, logs it and answers false.
    secureStorageTestControl.failNext('getItem');
    expect(await getRunInProgress()).toBe(false);
    expect(crashMessages()).toEqual(['message: Error getting in progress run']);
  });

  // 0 and null are stored as empty text, like no id at all, and empty text reads back as null.
  test.each([
    [undefined, '', null],
    [0, '', null],
    [null, '', null],
    [812, '812', 812],
  ])('setConfirmedRequirementsRun(%p) stores %p', async (runId, text, read) => {
    await setConfirmedRequirementsRun(runId);
    expect(secureStorageTestControl.peek('RunRequirements')).toBe(text);
    expect(await getConfirmedRequirementsRun()).toBe(read);
  });

  test('the mute preference reads true only when stored true', async () => {
    expect(await getMutePreference()).toBe(false);
    await setMutePreference(true);
    expect(await getMutePreference()).toBe(true);
    // Without an argument the preference is switched off.
    await setMutePreference();
    expect(await getMutePreference()).toBe(false);
  });
});
