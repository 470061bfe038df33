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
import {getDBPath} from '../sync/database/databaseKey';
import {getLastDriverCode} from '../session/lastDriver';
import {getRegisteredNotificationToken, setRegisteredNotificationToken} from '../sync/push/pushTokens';
import {getStorageValueAsync, setStorageValueAsync} from '../foundation/settingsStore';
import {DEFAULT_DATABASE_NAME, setDatabaseFolder} from '../platform/database';
import {takeDatabaseLock} from '../platform/database/databaseLock';
import {SecureStorageKeys} from '../foundation/secureStorageKeys';
import {secureStorageTestControl} from '../platform/secureStorage';
import {
  addQueueItem,
  closeDatabase,
  getDatabase,
  getQueueItems,
  unlockAndOpenDatabase,
} from '../sync/database';
import {addSignInPreparation, prepareForDriver, runSignOutCleanups} from '../session/sessionLifecycle';
import {getLastLocation, setLastLocation} from '../device/location';
import {getUserSettings, updateUserSettings} from '../foundation/settingsStore';
import {firstScreenAfterLogin} from '../session/login/firstScreen';
import {wireSessionLifecycle} from './sessionWiring';
import {resetStandIns} from '../testing/harness/standIns';

// The mark of a language report still owed to the service.
const LANGUAGE_REPORT_PENDING = 'languageReportPending';

/**
 * The current test's own folder for database files, made before each test and deleted after it.
 */
let folder: string;
/**
 * Payloads of the queued events in whichever database is open at the moment of the call, so the
 * same call answers for a different driver after each sign-in.
 */
const pending = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => item.payload);

// Runs once, ahead of every `beforeEach`, so the sign-in made there already goes through the wired
// lifecycle.
beforeAll(wireSessionLifecycle);

beforeEach(async () => {
  await resetStandIns();
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-signin-'));
  // Has to come before the sign-in below, which opens the database: each test then begins with
  // files of its own.
  setDatabaseFolder(folder);
  // The previous sign-in: Dana's queued event, push registration, confirmed run and a language report the
  // service refused.
  await prepareForDriver('DR1001');
  // Needs the database that the sign-in just opened, and so lands in the file of DR1001.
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
  // Parked under another number than the run in progress, so the two records can't be mistaken for
  // each other. It is stored as text and read back as the number 920082.
  await setPushNotificationRunId('920082');
  await setOnboardingState('MotionPermissionScreen', {step: 4, totalSteps: 4});
});

async function drivenRunRecords() {
  // Cuts each record down to a flag, an id or a screen name, with null or an empty list where
  // there is none, so one `toEqual` can check them all and a leftover shows up by name.
  return {
    runInProgress: await getRunInProgress(),
    navigationRun: (await getNavigationRun())?.runID ?? null,
    trackers: (await getRunTrackers()).map(tracker => tracker.runId),
    parkedRun: await getPushNotificationRunId(),
    onboardingStep: (await getOnboardingState())?.screen ?? null,
  };
}
/** Everything a sign-in may change on the device. */
async function deviceRecords() {
  // Goes through all the secure storage keys rather than a chosen few, so a key added later is
  // compared too.
  return {
    secure: Object.values(SecureStorageKeys).map(key => [key, secureStorageTestControl.peek(key)]),
    settings: await getUserSettings(),
    registeredToken: await getRegisteredNotificationToken(),
    languageReport: await getStorageValueAsync(LANGUAGE_REPORT_PENDING),
    ...(await drivenRunRecords()),
  };
}

afterEach(async () => {
  // The database is closed first, so that its files are no longer in use when the folder is
  // deleted.
  await closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

test.each([
  ['while the app runs on', false],
  ['after a restart', true],
])('the same driver keeps the local data (%s)', async (_case, restart) => {
  // Closing the database stands for the restart: the next sign-in has to open it again. Anything
  // modules hold in memory stays, as the process is the same.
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
  // No sign-out cleanup runs in this test, so it is the sign-in of a different driver that has to
  // put the earlier records out of reach.
  if (restart) await closeDatabase();
  await prepareForDriver('DR2002');
  expect(pending()).toEqual([]);
  expect(await getLastDriverCode()).toBe('DR2002');
  expect(await getRegisteredNotificationToken()).toBeNull();
  expect(await getConfirmedRequirementsRun()).toBeNull();
  // Undefined, not false: the mark is gone altogether, so the new driver owes no report on the
  // previous driver's behalf.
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

test.each([
  ['while the app runs on', false],
  ['after a restart', true],
])(
  'her run decisions and confirmed run wait through another driver’s session and are hers again (%s)',
  async (_case, restart) => {
    // Replaces the Accepted decision from the setup: the list read back further down has a single
    // entry for 920081, now Completed.
    await createRunTracker(920081, RunTrackerStatus.Completed);
    await runSignOutCleanups();
    await prepareForDriver('DR2002');
    // A run number of its own for the second driver, so a decision that leaked either way would
    // show as an extra entry.
    await createRunTracker(930001, RunTrackerStatus.Accepted);
    await setConfirmedRequirementsRun(930001);
    await runSignOutCleanups();
    if (restart) await closeDatabase();

    await prepareForDriver('DR1001');
    expect((await getRunTrackers()).map(({runId, status}) => [runId, status])).toEqual([
      [920081, 'Completed'],
    ]);
    expect(await getConfirmedRequirementsRun()).toBe(920081);
    // Changes back once more, since the second driver's decision and confirmed run must also
    // outlast the first driver's session.
    await runSignOutCleanups();
    await prepareForDriver('DR2002');
    expect((await getRunTrackers()).map(({runId, status}) => [runId, status])).toEqual([
      [930001, 'Accepted'],
    ]);
    expect(await getConfirmedRequirementsRun()).toBe(930001);
  },
);

test('consents are the driver’s: a new driver goes through the first-time flow, the one who finished it goes home', async () => {
  // Written while DR1001 is signed in, so these consents belong to that driver alone.
  await updateUserSettings({
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
    acceptedHIPAA: true,
    completedFirstTimeFlow: true,
    promptedForLocationAlwaysAndroid: true,
  });
  // Reads the settings afresh on each call, because a sign-in changes which driver's settings are
  // in force.
  const firstScreen = async () => firstScreenAfterLogin(await getUserSettings(), 'android').name;

  await prepareForDriver('DR3003');
  expect(await firstScreen()).toBe('LanguageSelectionScreen');
  // The consents were set aside during the session of DR3003, not erased, so nothing has to be
  // accepted a second time.
  await prepareForDriver('DR1001');
  expect(await firstScreen()).toBe('HomeScreen');
});

describe('each driver’s events, in a file of her own', () => {
  const signOut = runSignOutCleanups;

  test.each([
    ['while the app runs on', false],
    ['after a restart', true],
  ])(
    'wait through another driver’s session and are hers again at her next sign-in (%s)',
    async (_case, restart) => {
      await signOut();
      await prepareForDriver('DR2002');
      // The event of DR1001 is still waiting in its own file; it just isn't in the one now open.
      expect(pending()).toEqual([]);
      addQueueItem('AppEvent', 'queued by DR2002');
      await signOut();
      if (restart) await closeDatabase();

      await prepareForDriver('DR1001');
      // An exact match: the driver's own event is back, and the one queued by DR2002 in between
      // did not come along.
      expect(pending()).toEqual(['queued by DR1001']);
      await signOut();
      await prepareForDriver('DR2002');
      expect(pending()).toEqual(['queued by DR2002']);
    },
  );

  test.each([
    ['the default file', null],
    ['a named file', 'earlier.db'],
  ])('the file kept before drivers had files of their own is the last driver’s (%s)', async (_case, name) => {
    await signOut();
    // What an earlier build left: one file, the last driver's code, no record of other drivers' files.
    secureStorageTestControl.plant('DBPathOfOtherDrivers', null);
    // A null path means the default file, as the fallback to `DEFAULT_DATABASE_NAME` in the next
    // test also shows.
    secureStorageTestControl.plant('DBPath', name);
    // Opens the planted path directly, without a sign-in, so the event below goes into a file not
    // yet assigned to a driver by one.
    await unlockAndOpenDatabase();
    addQueueItem('AppEvent', 'queued before the upgrade');
    await closeDatabase();

    await prepareForDriver('DR2002');
    // The first sign-in after the upgrade is by someone else, who must not be handed the old file.
    expect(pending()).toEqual([]);
    await signOut();
    await prepareForDriver('DR1001');
    // Checks for the event among others, as the file may also hold what the setup queued.
    expect(pending()).toContain('queued before the upgrade');
    // The old file is taken over under the name it had, null for the default one; it is not moved
    // to a new name.
    expect(await getDBPath()).toBe(name);
  });

  test('a sign-in while another tab holds the file in use stops before anything changes hands', async () => {
    await signOut();
    // The file of the last driver, not of the one about to sign in: holding it is enough to stop
    // the change of drivers.
    const inUse = path.join(folder, (await getDBPath()) ?? DEFAULT_DATABASE_NAME);
    const otherTab = await takeDatabaseLock(inUse);
    // Taken after the sign-out and the lock, so any difference found later can only come from the
    // refused sign-in.
    const before = await deviceRecords();

    await expect(prepareForDriver('DR2002')).rejects.toMatchObject({reason: 'openInAnotherTab'});
    expect(await deviceRecords()).toEqual(before);

    // With the lock released, the very same sign-in goes through, so the refusal left nothing
    // behind that blocks a second try.
    otherTab?.release();
    await prepareForDriver('DR2002');
    expect(pending()).toEqual([]);
    expect(await getLastDriverCode()).toBe('DR2002');
  });

  test('a sign-in that stops after the file changed hands lets go of it, and each driver still finds her own', async () => {
    await signOut();
    // Adds a step that makes the sign-in fail; the returned function takes it out again.
    const stop = addSignInPreparation(() => Promise.reject(new Error('stopped half-way')));
    await expect(prepareForDriver('DR2002')).rejects.toThrow('stopped half-way');
    // Without this the failing step would stay registered and reject the sign-ins below as well.
    stop();
    // Nothing holds a file: the database is closed.
    expect(() => getDatabase()).toThrow(/must be opened/);

    // The half-finished change of drivers must not have cost DR1001 the queued event, nor, further
    // down, have put it into the file of DR2002.
    await prepareForDriver('DR1001');
    expect(pending()).toEqual(['queued by DR1001']);
    await signOut();
    await prepareForDriver('DR2002');
    expect(pending()).toEqual([]);
  });
});

test('a first sign-in on the device, with no driver code stored, counts as another driver', async () => {
  // Removes the stored code only; the database file and the other records from the setup stay in
  // place.
  secureStorageTestControl.plant('DriverCode', null);
  await prepareForDriver('DR1001');
  // The event file's own record says whose it is.
  expect(pending()).toEqual(['queued by DR1001']);
  expect(await getLastDriverCode()).toBe('DR1001');
  // The code is the same as in the setup, yet with none stored to compare it with, the push
  // registration is dropped as for a change of driver.
  expect(await getRegisteredNotificationToken()).toBeNull();
  // Nobody's choice to undo: the first driver goes online as the bar restores it.
  expect((await getUserSettings()).onlineStatus).toBe(true);
});

test('a sign-out forgets the last known position, so the next driver’s events never carry it', async () => {
  // The sign-out alone has to clear the position: no other driver signs in before it is checked.
  setLastLocation({latitude: 40.7, longitude: -74, heading: 0, altitude: 0, timestamp: Date.now()});
  await runSignOutCleanups();
  expect(getLastLocation()).toBeNull();
});
