/*
 * Exercises the settings store against the key-value storage, together with small records owned by
 * other layers. Some tests write raw text straight into AsyncStorage to set up records the setters
 * would not produce, then read them back through the public functions. The UserSettings tests rely
 * on the write queue: each update reads what the previous one left. The driver tests chain
 * sign-ins, so every switch starts from the record the last one wrote, with consents moving
 * between the record's own fields and the parked ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {analyticsTestControl} from '../platform/analytics';
import {deviceTestControl} from '../platform/device';
import {checkUserVersions} from '../session/versionCheck';
import {
  clearNavigationRun,
  getNavigationRun,
  setNavigationRun,
} from '../runs/navigationRun/navigationRunRecord';
import {
  defaultUserSettings,
  getDailyChecklistCheckIn,
  getStorageValueAsync,
  getUserSettings,
  setStorageValueAsync,
  setUserSettings,
  switchSettingsDriver,
  updateUserSettings,
  type UserSettings,
} from './settingsStore';
import {getAvailableLanguages, setAvailableLanguages} from '../i18n/availableLanguages';
import {getLastInAppReviewDate, setLastInAppReviewDate} from '../session/appReview';
import {getOnboardingState, setOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {resetStandIns} from '../testing/harness/standIns';

// Storage is emptied as well, because a record left by one test would hide the defaults the next
// one expects.
beforeEach(async () => {
  await resetStandIns();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

const errorMessages = () => analyticsTestControl.crashLines();

describe('generic JSON access', () => {
  test('a cycle is cut instead of failing the write', async () => {
    const node: {name: string; self?: unknown} = {name: 'a'};
    // Plain JSON.stringify throws on this self-reference. The setter would catch that and store
    // nothing, so the read below would give undefined instead of the node.
    node.self = node;
    await setStorageValueAsync('cyclic', node);
    expect(await getStorageValueAsync('cyclic')).toEqual({name: 'a'});
  });

  test('absent gives the default, stored JSON comes back parsed', async () => {
    expect(await getStorageValueAsync('k', 'fallback')).toBe('fallback');
    await setStorageValueAsync('k', {a: [1, 'two']});
    expect(await getStorageValueAsync('k')).toEqual({a: [1, 'two']});
  });

  test('unreadable JSON reads as absent and is recorded each time', async () => {
    await AsyncStorage.setItem('k', '{broken');
    expect(await getStorageValueAsync('k', 7)).toBe(7);
    // The second read shows that a failure is not remembered: the broken text stays stored, is
    // parsed again and adds another line.
    expect(await getStorageValueAsync('k', 7)).toBe(7);
    expect(errorMessages()).toEqual([
      'message: Error parsing JSON for key: k',
      'message: Error parsing JSON for key: k',
    ]);
  });

  test('a failed write is recorded, not thrown', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setStorageValueAsync('k', 1)).resolves.toBeUndefined();
    expect(errorMessages()).toEqual(['message: Error setting storage value for key: k']);
  });
});

describe('UserSettings', () => {
  test('a fresh install reads the defaults', async () => {
    expect(await getUserSettings()).toMatchObject({
      privacyPolicyVersion: '0.0.1',
      termsAndConditionsVersion: '0.0.1',
      onlineStatus: true,
      lastDailyCheck: 1,
      language: null,
      useBiometrics: false,
    });
  });

  test('a record from an older version keeps its missing fields missing', async () => {
    // Written raw because the point is a record without the newer fields. Defaults replace a
    // record that is absent or unreadable and are not merged into one that exists, so a missing
    // prompt flag reads undefined, not false.
    await AsyncStorage.setItem('userSettings', JSON.stringify({acceptedHIPAA: true}));
    const settings = await getUserSettings();
    expect(settings).toEqual({acceptedHIPAA: true});
    expect(settings.promptedForLocationAlwaysIOS).toBeUndefined();
  });

  test('two overlapping updates both survive', async () => {
    // All three start before any has finished. Without the queue each could read the same
    // defaults, and the last write would erase the other two fields.
    await Promise.all([
      updateUserSettings({acceptedHIPAA: true}),
      updateUserSettings(current => ({...current, language: 'es'})),
      updateUserSettings({useBiometrics: true}),
    ]);
    expect(await getUserSettings()).toMatchObject({acceptedHIPAA: true, language: 'es', useBiometrics: true});
  });

  test('a read issued after a write sees it, even when the writer did not wait', async () => {
    // The write is deliberately not awaited. The setter joins the queue synchronously, so the read
    // that follows waits for it.
    void setUserSettings({...defaultUserSettings(), onlineStatus: false});
    expect((await getUserSettings()).onlineStatus).toBe(false);
  });

  test('a failing update is recorded and later writes still run', async () => {
    // Only the next write is rejected. The store swallows that failure, so the first update still
    // resolves, but its acceptedTerms never lands; the second starts from the defaults and saves
    // only the language.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await updateUserSettings({acceptedTerms: true});
    await updateUserSettings({language: 'en'});
    expect(await getUserSettings()).toMatchObject({language: 'en', acceptedTerms: false});
  });
});

describe('each driver’s consents', () => {
  const danaDone = {
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
    acceptedHIPAA: true,
    completedFirstTimeFlow: true,
  };
  // Neither field is on the per-driver list, so both must survive every switch of driver.
  const deviceFields = {language: 'es', promptedForLocationAlwaysAndroid: true};
  const consentsOf = ({
    acceptedTerms,
    privacyPolicyVersion,
    termsAndConditionsVersion,
    acceptedHIPAA,
    completedFirstTimeFlow,
  }: UserSettings) => ({
    acceptedTerms,
    privacyPolicyVersion,
    termsAndConditionsVersion,
    acceptedHIPAA,
    completedFirstTimeFlow,
  });
  const defaults = consentsOf(defaultUserSettings());

  test.each([
    ['the driver who used the device before', 'DR1001'],
    ['the device’s first driver, when nobody signed in before', null],
  ])('a record from before drivers had their own consents is read as %s', async (_case, previous) => {
    // No settingsDriver is stored here, so ownership falls back to the previous driver, then to
    // the one signing in. Both rows resolve to DR1001, and the record is only labelled, not reset.
    await setUserSettings({...danaDone, ...deviceFields});
    await switchSettingsDriver('DR1001', previous);
    expect(await getUserSettings()).toMatchObject({...danaDone, ...deviceFields});
  });

  test('a new driver starts from the defaults, keeps the device’s settings, and each gets their own back', async () => {
    await setUserSettings({...danaDone, ...deviceFields});
    await switchSettingsDriver('DR1001', 'DR1001');

    // DR3003 has nothing parked, so the defaults fill the record's own fields while DR1001's
    // consents move under otherDrivers.
    await switchSettingsDriver('DR3003', 'DR1001');
    expect(consentsOf(await getUserSettings())).toEqual(defaults);
    expect(await getUserSettings()).toMatchObject(deviceFields);
    await updateUserSettings({acceptedTerms: true, privacyPolicyVersion: '2.0', language: 'en'});

    await switchSettingsDriver('DR1001', 'DR3003');
    // The consents come back from the parked copy, but the language is the "en" chosen during
    // DR3003's session, since it belongs to the device.
    expect(await getUserSettings()).toMatchObject({...danaDone, language: 'en'});
    await switchSettingsDriver('DR3003', 'DR1001');
    expect(consentsOf(await getUserSettings())).toEqual({
      ...defaults,
      acceptedTerms: true,
      privacyPolicyVersion: '2.0',
    });
  });

  test.each([
    ['the same driver signs in again', 'DR1001', true],
    ['another driver signs in', 'DR3003', false],
  ])(
    'biometric sign-in set up by the driver stays on only while the same driver signs in: %s',
    async (_case, next, kept) => {
      await setUserSettings({...danaDone, ...deviceFields, useBiometrics: true});
      // This first switch only labels the record with its owner, which leaves biometric sign-in
      // on. The next one either takes that same path again or changes owner and turns it off.
      await switchSettingsDriver('DR1001', 'DR1001');
      await switchSettingsDriver(next, 'DR1001');
      expect((await getUserSettings()).useBiometrics).toBe(kept);
      // Off for her too when she comes back after another driver: she set it up for a session that ended.
      await switchSettingsDriver('DR1001', next);
      expect((await getUserSettings()).useBiometrics).toBe(kept);
    },
  );

  test('a version never announced stays missing for its driver, so any later one opens the gate', async () => {
    const {privacyPolicyVersion: _none, ...withoutPrivacy} = danaDone;
    // The absent version has to survive being parked and restored. Only fields present are copied
    // aside, and the outgoing driver's fields are deleted before the returning ones are spread in;
    // otherwise DR3003's default 0.0.1 would show through.
    await setUserSettings(withoutPrivacy);
    await switchSettingsDriver('DR1001', null);
    await switchSettingsDriver('DR3003', 'DR1001');
    await switchSettingsDriver('DR1001', 'DR3003');
    expect(await getUserSettings()).not.toHaveProperty('privacyPolicyVersion');
    expect(await checkUserVersions({privacy: '1.0'})).toBe('Privacy');
  });
});

describe('checkUserVersions', () => {
  const stored = {privacyPolicyVersion: '1.2.0', termsAndConditionsVersion: '3.0.0'};

  // The rows fix the precedence: privacy, then terms, then app, even when all three differ. Only a
  // newer app counts, and parts compare as numbers: 1.10.0 is above 1.9.5, although as text "1.10"
  // sorts before "1.9".
  test.each([
    ['fresh install, any other privacy version', null, {privacy: '1.0.0'}, '1.0.0', 'Privacy'],
    ['privacy differs first', stored, {privacy: '1.3.0', terms: '4.0.0', app: '9.0.0'}, '1.0.0', 'Privacy'],
    ['then terms', stored, {privacy: '1.2.0', terms: '4.0.0', app: '9.0.0'}, '1.0.0', 'Terms'],
    ['a newer app', stored, {privacy: '1.2.0', terms: '3.0.0', app: '2.0.0'}, '1.9.5', 'App'],
    ['the same app', stored, {privacy: '1.2.0', terms: '3.0.0', app: '1.9.5'}, '1.9.5', null],
    ['an older app', stored, {app: '1.10'}, '1.10.1', null],
    ['numbers compare as numbers', stored, {app: '1.10.0'}, '1.9.5', 'App'],
    ['nothing given', stored, {}, '1.0.0', null],
  ])('%s', async (_label, settings, versions, installed, expected) => {
    // A null row leaves the store empty, so the announced 1.0.0 is compared with the default
    // 0.0.1.
    if (settings) await AsyncStorage.setItem('userSettings', JSON.stringify(settings));
    deviceTestControl.set({appVersion: installed});
    expect(await checkUserVersions(versions)).toBe(expected);
  });

  test('a version that cannot be compared is recorded and counts as no difference', async () => {
    deviceTestControl.set({appVersion: '1.0.0'});
    expect(await checkUserVersions({app: '2.0-beta'})).toBeNull();
    expect(errorMessages()).toEqual(['message: Error comparing versions in checkUserVersions']);
  });
});

describe('small records', () => {
  test('setNavigationRun stores every missing field as null and nothing else', async () => {
    // The cast lets through an object the parameter type would reject, with fields missing and one
    // too many.
    await setNavigationRun({runID: 812, stopOrder: 2, extra: 'dropped'} as never);
    expect(await getNavigationRun()).toEqual({
      runID: 812,
      stopOrder: 2,
      currentScreen: null,
      arrivalTime: null,
      run: null,
    });
    await clearNavigationRun();
    expect(await getNavigationRun()).toBeNull();
  });

  test.each([
    ['nothing stored', undefined, ['en', 'es']],
    ['an empty list', '[]', ['en', 'es']],
    ['unreadable', 'nope', ['en', 'es']],
    ['a stored list', '["en","es","fr"]', ['en', 'es', 'fr']],
  ])('available languages with %s', async (_label, text, expected) => {
    // Stored as raw text, so the unreadable row really holds invalid JSON; undefined means the key
    // is never written.
    if (text !== undefined) await AsyncStorage.setItem('availableLanguages', text);
    expect(await getAvailableLanguages()).toEqual(expected);
  });

  test('setting an empty language list stores the defaults', async () => {
    await setAvailableLanguages([]);
    // Reads the raw text, because the getter also answers the defaults for an empty list and would
    // hide what was stored.
    expect(await AsyncStorage.getItem('availableLanguages')).toBe('["en","es"]');
  });

  // The quoted word is valid JSON, so it parses without an error and is turned down only for not
  // being a number. The fallback 1 matches the default lastDailyCheck.
  test.each([
    ['nothing stored', undefined, 1],
    ['not a number', '"yesterday"', 1],
    ['a day', '1718323200000', 1718323200000],
  ])('daily check-in with %s', async (_label, text, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('dailyCheck', text);
    expect(await getDailyChecklistCheckIn()).toBe(expected);
  });

  test('the last review date is kept as ISO text', async () => {
    // Date.UTC counts months from zero, so 5 is June.
    await setLastInAppReviewDate(new Date(Date.UTC(2024, 5, 14, 8, 30)));
    expect(await getLastInAppReviewDate()).toBe('2024-06-14T08:30:00.000Z');
  });

  test('an onboarding step is parked with its params', async () => {
    expect(await getOnboardingState()).toBeNull();
    await setOnboardingState('MotionPermissionScreen', {step: 3});
    expect(await getOnboardingState()).toEqual({screen: 'MotionPermissionScreen', params: {step: 3}});
  });
});
