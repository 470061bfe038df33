/*
 * Runs the language page inside the whole RootStack, with the session's apiClient talking to a
 * local service. A test first prepares the device or the service, then opens the page with
 * openLanguagePage and, where the choice matters, leaves it with Continue. The outcome is read
 * from three places: the stored user settings, the requests the service received and the routes
 * left on the stack. Service state and device storage are shared between tests, so they are
 * emptied before each one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {fireEvent, screen} from '@testing-library/react-native';
import {RootStack} from '../../../app/RootStack';
import {navigationRef} from '../../../foundation/navigation';
import {getUserSettings, setStorageValueAsync} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {setPreferredLocales} from '../../../platform/locale';
import {apiClient, resetAuthClient} from '../../../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../../../testing/service/localService';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../../testing/harness/standIns';
import {untilStill} from '../../../testing/harness/untilStill';

const service = setUpLocalService(apiClient);
// The driver signs in last, once the service state and the storage are empty, so that neither
// reset can undo the sign-in.
beforeEach(async () => {
  service.state.reset();
  await AsyncStorage.clear();
  await resetStandIns();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

const row = (code: string) => toTestID(`languageSelector-touchableOpacity-${code}`)!;
const continueButton = () =>
  screen.getByTestId(toTestID('languageSelectionScreen-containedButton-continue')!);
/**
 * Radio elements without a testID are left out, so the list holds just the elements a test can
 * match against row(code).
 */
const rows = () => screen.getAllByRole('radio').filter(radio => radio.props.testID !== undefined);
const checkedRows = () =>
  rows()
    .filter(radio => radio.props.accessibilityState?.checked)
    .map(radio => radio.props.testID);
/**
 * Parses the body of each request received at this path, in a form toEqual can compare: one report
 * of Spanish reads [{languageCode: 'es'}].
 */
const reports = () => receivedRequests(service, '/v1/Driver/LanguageCode').map(r => JSON.parse(r.body));
/**
 * Keeps name and params and drops the rest of each route, such as its generated key, so that a
 * test can compare the stack exactly.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map(({name, params}) => ({name, params}));

/** The page as the login routing opens it, in an app that shows English. */
async function openLanguagePage() {
  await renderWithNavigation(
    <RootStack
      initialRouteName="LanguageSelectionScreen"
      initialParams={{fromLogin: true, nextScreen: 'HIPAAScreen'}}
    />,
    undefined,
    {screenProviders: false},
  );
  await screen.findByTestId(row('en'));
}

/** Continue, and wait until the consent page has taken the language page's place. */
async function pressContinue() {
  fireEvent.press(continueButton());
  await screen.findByTestId('PrivacyPolicyScreen');
  await untilStill();
}

describe('the language page', () => {
  // The first locale decides in these cases: 'es-MX' gives 'es' although 'en-US' follows. French
  // is not offered, so 'fr-FR' alone gives 'en', and so does 'fr-CA' followed by 'en-CA'.
  test.each([
    ['a Mexican Spanish device', ['es-MX', 'en-US'], 'es', 'Seleccione un idioma'],
    ['a French device', ['fr-FR'], 'en', 'Please select a language'],
    ['a Canadian device preferring French', ['fr-CA', 'en-CA'], 'en', 'Please select a language'],
  ])(
    'on %s it starts in the best offered language, and Continue alone keeps and reports it',
    async (_device, locales, expected, title) => {
      // The locales are set before the page opens, because the starting row is checked without any
      // press.
      setPreferredLocales(locales);
      await openLanguagePage();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(checkedRows()).toEqual([row(expected)]);

      await pressContinue();

      expect((await getUserSettings()).language).toBe(expected);
      expect(reports()).toEqual([{languageCode: expected}]);
      // The consent page took the language page's place, without params.
      expect(stackRoutes()).toEqual([{name: 'PrivacyPolicyScreen', params: undefined}]);
    },
  );

  test('the row picked last is what is kept, and the next page shows in it', async () => {
    setPreferredLocales(['en-US']);
    await openLanguagePage();
    fireEvent.press(screen.getByTestId(row('es')));
    expect(await screen.findByText('Seleccione un idioma')).toBeTruthy();

    await pressContinue();

    expect((await getUserSettings()).language).toBe('es');
    expect(reports()).toEqual([{languageCode: 'es'}]);
    expect(screen.getByText('Continuar')).toBeTruthy();
  });

  test('offers English and Spanish when the stored list is empty', async () => {
    // Stored before the page opens, so the page meets an empty list rather than a missing one.
    await setStorageValueAsync('availableLanguages', []);
    await openLanguagePage();
    expect(rows().map(radio => radio.props.testID)).toEqual([row('en'), row('es')]);
  });

  test('a refused report keeps the language on the device and goes on', async () => {
    setPreferredLocales(['es-ES']);
    // Makes the PATCH that reports the language fail with status 400; the page must still move on,
    // which pressContinue waits for.
    service.state.failNext('PATCH', '/v1/Driver/LanguageCode', 1, 400);
    await openLanguagePage();

    await pressContinue();

    expect((await getUserSettings()).language).toBe('es');
    // The service holds no language for the driver, while the device has kept 'es' from 'es-ES':
    // the two may differ after a refusal.
    expect(service.state.driverLanguages.has('DR1001')).toBe(false);
  });

  test('a quick second press stores and reports once and moves on once', async () => {
    await openLanguagePage();
    fireEvent.press(continueButton());
    // Fired with no await in between, so the second press arrives while the first one's work is
    // still under way.
    fireEvent.press(continueButton());
    await screen.findByTestId('PrivacyPolicyScreen');
    await untilStill();

    expect(reports()).toHaveLength(1);
    expect(stackRoutes()?.map(({name}) => name)).toEqual(['PrivacyPolicyScreen']);
  });
});
