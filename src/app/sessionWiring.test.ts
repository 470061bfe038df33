/** @jest-environment node */
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  getConfirmedRequirementsRun,
  getRunInProgress,
  setConfirmedRequirementsRun,
  setRunInProgress,
} from '../runs/drivingRecords';
import {getNavigationRun, setNavigationRun} from '../runs/navigationRun/navigationRunRecord';
import {createRunTracker, getRunTrackers, RunTrackerStatus} from '../runs/runTrackers';
import {getOnboardingState, setOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {getPushNotificationRunId, setPushNotificationRunId} from '../sync/push/parkedRun';
import {getDBPassword, getDBPath, setDBPath} from '../sync/database/databaseKey';
import {getLastDriverCode} from '../session/lastDriver';
import {getRegisteredNotificationToken, setRegisteredNotificationToken} from '../sync/push/pushTokens';
import {getStorageValueAsync, setStorageValueAsync} from '../foundation/settingsStore';
import {analyticsTestControl} from '../platform/analytics';
import {openSqlDatabase, setDatabaseFolder} from '../platform/database';
import {secureStorageTestControl} from '../platform/secureStorage';
import {
  addQueueItem,
  closeDatabase,
  createQueueItemTable,
  getQueueItems,
  QUEUE_SCHEMA_VERSION,
} from '../sync/database';
import {prepareForDriver, runSignOutCleanups} from '../session/sessionLifecycle';
import {getLastLocation, setLastLocation} from '../device/location';
import {getUserSettings, updateUserSettings} from '../foundation/settingsStore';
import {firstScreenAfterLogin} from '../session/login/firstScreen';
import {wireSessionLifecycle} from './sessionWiring';
import {resetStandIns} from '../testing/harness/standIns';

// The mark of a language report still owed to the service.
const LANGUAGE_REPORT_PENDING = 'languageReportPending';

let folder: string;
const pending = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => item.payload);

beforeAll(wireSessionLifecycle);

beforeEach(async () => {
  await resetStandIns();
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-signin-'));
  setDatabaseFolder(folder);
  // The previous sign-in: Dana's queued event, push registration, confirmed run and a language report the
  // service refused.
  await prepareForDriver('DR1001');
  addQueueItem('AppEvent', 'queued by DR1001');
  await setRegisteredNotificationToken({token: 'fake-push-token', os: 'android'});
  await setConfirmedRequirementsRun(920081);
  await setStorageValueAsync(LANGUAGE_REPORT_PENDING, true);
  await updateUserSettings({onlineStatus: true});
  // Dana signed out in the middle of a run she had accepted, with a run message parked and a first-time
  // step to resume.
  await setRunInProgress(true);
  await setNavigationRun({runID: 920081, stopOrder: 2, run: {riders: ['Fake Rider'], notes: 'fake note'}});
  await createRunTracker(920081, RunTrackerStatus.Accepted);
  await setPushNotificationRunId('920082');
  await setOnboardingState('MotionPermissionScreen', {step: 4, totalSteps: 4});
});

async function drivenRunRecords() {
  return {
    runInProgress: await getRunInProgress(),
    navigationRun: (await getNavigationRun())?.runID ?? null,
    trackers: (await getRunTrackers()).map(tracker => tracker.runId),
    parkedRun: await getPushNotificationRunId(),
    onboardingStep: (await getOnboardingState())?.screen ?? null,
  };
}
afterEach(async () => {
  await closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

test.each([
  ['while the app runs on', false],
  ['after a restart', true],
])('the same driver keeps the local data (%s)', async (_case, restart) => {
  if (restart) await closeDatabase();
  await prepareForDriver('DR1001');
  expect(pending()).toEqual(['queued by DR1001']);
  expect(await getRegisteredNotificationToken()).not.toBeNull();
  expect(await getConfirmedRequirementsRun()).toBe(920081);
  expect(await getStorageValueAsync(LANGUAGE_REPORT_PENDING)).toBe(true);
  expect((await getUserSettings()).onlineStatus).toBe(true);
  // She resumes her run where she left it.
  expect(await drivenRunRecords()).toEqual({
    runInProgress: true,
    navigationRun: 920081,
    trackers: [920081],
    parkedRun: 920082,
    onboardingStep: 'MotionPermissionScreen',
  });
});

test.each([
  ['while the app runs on', false],
  ['after a restart', true],
])('another driver finds none of the previous driver’s data (%s)', async (_case, restart) => {
  if (restart) await closeDatabase();
  await prepareForDriver('DR2002');
  expect(pending()).toEqual([]);
  expect(await getLastDriverCode()).toBe('DR2002');
  expect(await getRegisteredNotificationToken()).toBeNull();
  expect(await getConfirmedRequirementsRun()).toBeNull();
  expect(await getStorageValueAsync(LANGUAGE_REPORT_PENDING)).toBeUndefined();
  // Dana's choice to be on duty does not put Sam on duty: he goes online himself.
  expect((await getUserSettings()).onlineStatus).toBe(false);
  // Nor does her run: no flag to put him on duty, no record of her riders, decisions or parked steps.
  expect(await drivenRunRecords()).toEqual({
    runInProgress: false,
    navigationRun: null,
    trackers: [],
    parkedRun: null,
    onboardingStep: null,
  });
});

test('consents are the driver’s: a new driver goes through the first-time flow, the one who finished it goes home', async () => {
  await updateUserSettings({
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
    acceptedHIPAA: true,
    completedFirstTimeFlow: true,
    promptedForLocationAlwaysAndroid: true,
  });
  const firstScreen = async () => firstScreenAfterLogin(await getUserSettings(), 'android').name;

  await prepareForDriver('DR3003');
  expect(await firstScreen()).toBe('LanguageSelectionScreen');
  await prepareForDriver('DR1001');
  expect(await firstScreen()).toBe('HomeScreen');
});

test('a database that cannot be emptied is left for a new file, so no old event reaches the new driver', async () => {
  await closeDatabase();
  // A stored database that refuses deletes (here a trigger; on a device, a damaged or read-only file).
  const key = await getDBPassword();
  const stuck = await openSqlDatabase({key, name: 'stuck.db'});
  stuck.execute(createQueueItemTable);
  stuck.execute(`PRAGMA user_version = ${QUEUE_SCHEMA_VERSION}`);
  stuck.execute(
    "CREATE TRIGGER keep BEFORE DELETE ON QueueItem BEGIN SELECT RAISE(ABORT, 'read only'); END;",
  );
  await stuck.close();
  await setDBPath('stuck.db');
  await prepareForDriver('DR1001');
  addQueueItem('AppEvent', 'stuck event of DR1001');

  await prepareForDriver('DR2002');

  expect(pending()).toEqual([]);
  expect(await getDBPath()).toMatch(/^[0-9a-f-]{36}\.db$/);
  expect(analyticsTestControl.crashLines()).toContain('message: Error deleting the local database');
  addQueueItem('AppEvent', 'queued by DR2002');
  await closeDatabase();
  await prepareForDriver('DR2002');
  expect(pending()).toEqual(['queued by DR2002']);
});

test('a first sign-in on the device, with no driver code stored, counts as another driver', async () => {
  secureStorageTestControl.plant('DriverCode', null);
  await prepareForDriver('DR1001');
  expect(pending()).toEqual([]);
  expect(await getLastDriverCode()).toBe('DR1001');
  // Nobody's choice to undo: the first driver goes online as the bar restores it.
  expect((await getUserSettings()).onlineStatus).toBe(true);
});

test('a sign-out forgets the last known position, so the next driver’s events never carry it', async () => {
  setLastLocation({latitude: 40.7, longitude: -74, heading: 0, altitude: 0, timestamp: Date.now()});
  await runSignOutCleanups();
  expect(getLastLocation()).toBeNull();
});
