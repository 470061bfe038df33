/*
 * Calls the functions that write to the secure store, one after another, and compares the keys
 * they used with the key table. The calls follow the order of the table, so a new key needs its
 * call at the matching place.
 */
import * as secureStorage from '../platform/secureStorage';
import {createRunTracker, RunTrackerStatus, switchRunTrackersDriver} from '../runs/runTrackers';
import {
  setConfirmedRequirementsRun,
  setMutePreference,
  setRunInProgress,
  switchConfirmedRunDriver,
} from '../runs/drivingRecords';
import {setLastDriverCode} from '../session/lastDriver';
import {generateDBPath, getDBPassword, switchDatabaseFileDriver} from '../sync/database/databaseKey';
import {setPushNotificationRunId} from '../sync/push/parkedRun';
import {resetStandIns} from '../testing/harness/standIns';
import {SecureStorageKeys} from './secureStorageKeys';

beforeEach(async () => {
  await resetStandIns();
});
afterEach(() => jest.restoreAllMocks());

test('every record of the secure store is written under its entry of the one key table', async () => {
  // The spy still calls through, so values are stored and later calls can read them.
  const written = jest.spyOn(secureStorage, 'setItem');

  await createRunTracker(812, RunTrackerStatus.Accepted);
  await setRunInProgress(true);
  await setLastDriverCode('DR0000');
  // Despite its name this call has to write: the fourth key expected is DB_TOKEN.
  await getDBPassword();
  await generateDBPath();
  await setPushNotificationRunId('812');
  await setConfirmedRequirementsRun(812);
  await setMutePreference(true);
  await switchRunTrackersDriver('DR0000', 'DR0000');
  await switchDatabaseFileDriver('DR0000', 'DR0000');
  await switchConfirmedRunDriver('DR0000', 'DR0000');

  const keys = written.mock.calls.map(([key]) => key);
  // The lists must match in order and length, so a key that is skipped, written twice or missing
  // from the table fails here.
  expect(keys).toEqual(Object.values(SecureStorageKeys));
  expect(Object.keys(SecureStorageKeys)).toEqual([
    'EVENTS',
    'SERVICE_RUN',
    'DRIVER_CODE',
    'DB_TOKEN',
    'DB_PATH',
    'PUSH_NOTIFICATION_RUNID',
    'RUN_REQUIREMENTS',
    'MUTE_PREFERENCE',
    'EVENTS_OF_OTHER_DRIVERS',
    'DB_PATH_OF_OTHER_DRIVERS',
    'RUN_REQUIREMENTS_OF_OTHER_DRIVERS',
  ]);
});
