/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {waitFor} from '@testing-library/react-native';
import {wireSessionLifecycle} from '../app/sessionWiring';
import {getUserSettings, setUserSettings} from '../foundation/settingsStore';
import {analyticsTestControl} from '../platform/analytics';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';
import {resetStandIns} from '../testing/harness/standIns';
import {apiClient, resetAuthClient} from './apiClient';
import {patchLanguage, reportPendingLanguage, saveLanguage} from './language';
import {createSession} from './session';

const service = setUpLocalService(apiClient);
beforeAll(() => {
  wireSessionLifecycle();
});

beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  await AsyncStorage.clear();
  // Written after the storage is cleared. Starting from 'en' means that a stored 'es' can only
  // come from the test's own save.
  await setUserSettings({language: 'en'});
});
afterEach(() => resetAuthClient());

const reports = () => receivedRequests(service, '/v1/Driver/LanguageCode').map(r => JSON.parse(r.body));

/** A sign-in as the app makes it: the session starts with the provider's tokens. */
function signIn() {
  // Both callbacks do nothing, because these tests look at the reports and the stored language,
  // not at the request cache or the signed-in flag.
  createSession({clearRequestCache: () => undefined, setLoggedIn: () => undefined}).login(
    issueCredentials(service),
  );
}

/** The service refuses the next report outright, as it would a request it does not take. */
const refuseNextReport = () => service.state.failNext('PATCH', '/v1/Driver/LanguageCode', 1, 400);

test('the report carries the code alone and gives the service’s answer', async () => {
  signIn();
  await expect(patchLanguage('es')).resolves.toEqual({languageCode: 'es'});
  expect(reports()).toEqual([{languageCode: 'es'}]);
  expect(service.state.driverLanguages.get('DR1001')).toBe('es');
});

test('a refused report gives nothing, is recorded, and never fails its caller', async () => {
  signIn();
  refuseNextReport();
  // patchLanguage catches the failure itself, so a caller sees undefined rather than a rejection.
  await expect(patchLanguage('es')).resolves.toBeUndefined();
  expect(analyticsTestControl.crashLines()).toContain('message: Error updating language code');
  expect(service.state.driverLanguages.has('DR1001')).toBe(false);
});

test('Save keeps the language on the device even when the service refuses it', async () => {
  signIn();
  refuseNextReport();
  // The result compares the stored language with 'es' and ignores the report's outcome, hence true
  // despite the 400.
  await expect(saveLanguage('es')).resolves.toBe(true);
  expect((await getUserSettings()).language).toBe('es');
});

test('a refused report is sent again at the next sign-in, with the stored language, until taken', async () => {
  signIn();
  refuseNextReport();
  await saveLanguage('es');
  expect(reports()).toEqual([{languageCode: 'es'}]);

  signIn();
  // The client has taken the answer once it no longer keeps the report pending, which comes after the
  // service stored the language.
  await waitFor(async () => expect(await AsyncStorage.getItem('languageReportPending')).toBeNull());
  expect(service.state.driverLanguages.get('DR1001')).toBe('es');
  expect(reports()).toEqual([{languageCode: 'es'}, {languageCode: 'es'}]);

  // Taken: nothing is left for a later sign-in to report.
  await reportPendingLanguage();
  expect(reports()).toHaveLength(2);
});

test('a report the service took leaves nothing for the next sign-in', async () => {
  signIn();
  await saveLanguage('es');
  // The successful save removed the pending mark, so this call returns before making a request.
  // Awaiting it makes the count of one below final.
  await reportPendingLanguage();
  expect(reports()).toEqual([{languageCode: 'es'}]);
});
