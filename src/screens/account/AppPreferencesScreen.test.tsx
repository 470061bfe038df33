/*
 * Runs the preferences page and the language selector against a local service, a navigation stack
 * and a translation instance that the tests can read. The page tests open the page over a first
 * page, press language rows and Save, and then compare the language shown, the language stored on
 * the device and the reports the service received. The selector tests render that component alone,
 * without navigation. Storage, service state and the flash message are reset before each test, so
 * a test has to store its language before it opens the page.
 */
import React from 'react';
import {Text} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {createNavigationContainerRef, NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider, useTranslation} from 'react-i18next';
import {getUserSettings, setUserSettings} from '../../foundation/settingsStore';
import {toTestID} from '../../foundation/utils';
import {createTranslationInstance} from '../../i18n/lookup';
import {analyticsTestControl} from '../../platform/analytics';
import {setPreferredLocales} from '../../platform/locale';
import {apiClient, resetAuthClient} from '../../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import {resetStandIns} from '../../testing/harness/standIns';
import {FlashMessageHost, getCurrentMessage, hideMessage} from '../../ui/flashMessage';
import {AppPreferencesScreen} from './AppPreferencesScreen';
import {LanguageSelector} from '../shared/LanguageSelector';

type Routes = {Start: undefined; AppPreferencesScreen: undefined};
const Stack = createStackNavigator<Routes>();
/**
 * One ref serves every test in the file, so `openPreferences` has to wait until the newly rendered
 * container is ready before it navigates.
 */
const navigation = createNavigationContainerRef<Routes>();

const service = setUpLocalService(apiClient);

// Signing in comes after the resets, so that none of them can undo it.
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  await AsyncStorage.clear();
  hideMessage();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

/**
 * A first page whose only text is translated: after leaving the preferences, "Profile" or "Perfil"
 * tells which language the app shows.
 */
function Start() {
  const {t} = useTranslation();
  return <Text>{t('tabs.profile')}</Text>;
}

/**
 * The page title comes from this component's own `t`, so it is rendered again when the language
 * changes while the page is open.
 */
function Pages() {
  const {t} = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Start" screenOptions={{animation: 'none'}}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen
        name="AppPreferencesScreen"
        component={AppPreferencesScreen}
        options={{title: t('languageSelectionScreen.preferenceTitle')}}
      />
    </Stack.Navigator>
  );
}

/** The page opened over a first page, in a lookup that shows `shown`. */
async function openPreferences(shown = 'en') {
  // Each opening gets its own instance, so a language chosen in one test cannot reach the next; it
  // is returned so that a test can read `language` directly.
  const lookup = createTranslationInstance(shown);
  render(
    <I18nextProvider i18n={lookup}>
      <NavigationContainer ref={navigation}>
        <Pages />
      </NavigationContainer>
      <FlashMessageHost />
    </I18nextProvider>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('AppPreferencesScreen'));
  // The selector's rows may appear later than the page, and tests press them as soon as this
  // helper returns.
  await screen.findByTestId(row('en'));
  return lookup;
}

const row = (code: string) => toTestID(`languageSelector-touchableOpacity-${code}`)!;
/**
 * Gives the first checked code of the two, or undefined when neither is checked; a missing row
 * throws instead.
 */
const checkedRow = () =>
  ['en', 'es'].find(code => screen.getByTestId(row(code)).props.accessibilityState?.checked);
const saveButton = () => screen.getByTestId(toTestID('appPreferencesScreen-containedButton-save')!);
/**
 * The parsed body of each language report, in the order received; an empty list means that nothing
 * was sent.
 */
const reports = () => receivedRequests(service, '/v1/Driver/LanguageCode').map(r => JSON.parse(r.body));

test('tapping Spanish shows the page in Spanish at once; Save keeps it, tells the service and says so', async () => {
  await setUserSettings({language: 'en'});
  const lookup = await openPreferences();
  expect(checkedRow()).toBe('en');

  fireEvent.press(screen.getByTestId(row('es')));
  // The title is awaited because the language changes asynchronously; the checks that follow can
  // then read the page directly.
  expect(await screen.findByText('Preferencias de la aplicación')).toBeTruthy();
  expect(screen.getByText('Inglés')).toBeTruthy();
  expect(screen.getByText('Español')).toBeTruthy();
  expect(checkedRow()).toBe('es');
  // A tap changes only what is shown; the stored language stays "en" until Save.
  expect((await getUserSettings()).language).toBe('en');

  fireEvent.press(saveButton());
  await waitFor(() => expect(getCurrentMessage()?.message).toBe('Preferencia guardada.'));
  expect(getCurrentMessage()).toMatchObject({hideOnPress: true, showOkButton: false});
  expect(reports()).toEqual([{languageCode: 'es'}]);
  expect((await getUserSettings()).language).toBe('es');
  expect(analyticsTestControl.firebaseEvents()).toContainEqual(
    expect.objectContaining({params: expect.objectContaining({Name: 'languageSelectionScreen.continue'})}),
  );

  // Saved: leaving keeps the language.
  act(() => navigation.goBack());
  // Leaving puts back the stored language, which is "es" by now, so the first page appears in
  // Spanish.
  await screen.findByText('Perfil');
  expect(lookup.language).toBe('es');
});

test('two presses of Save in one go send and store the language once', async () => {
  await setUserSettings({language: 'en'});
  await openPreferences();
  fireEvent.press(screen.getByTestId(row('es')));
  const save = saveButton();
  // Both presses share one `act`, so the page is not rendered between them and the second meets a
  // button that does not look busy yet. Only the page's ref can stop it.
  act(() => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  await waitFor(() => expect(getCurrentMessage()?.message).toBe('Preferencia guardada.'));
  // The button is free again once the one Save has ended.
  await screen.findByText('Guardar');
  expect(reports()).toEqual([{languageCode: 'es'}]);
});

test('a Save the service refuses still keeps the language and says so', async () => {
  await setUserSettings({language: 'en'});
  // The failure must be armed before Save is pressed; it applies to the language report alone.
  service.state.failNext('PATCH', '/v1/Driver/LanguageCode', 1, 400);
  await openPreferences();
  fireEvent.press(screen.getByTestId(row('es')));
  fireEvent.press(saveButton());
  await waitFor(() => expect(getCurrentMessage()?.message).toBe('Preferencia guardada.'));
  expect((await getUserSettings()).language).toBe('es');
  // The service holds no language for the driver, which proves that the report was refused and
  // that the message rests on the device's own store.
  expect(service.state.driverLanguages.has('DR1001')).toBe(false);
});

// The columns are the case name, the stored language, the device's locales, the language shown on
// opening, the row tapped and the first page's title after leaving. With nothing stored and
// "es-MX", the page opens in "es", "en" is tapped, and leaving brings back "es" and "Perfil";
// "fr-FR" ends in "en".
test.each([
  ['English stored', 'en', ['es-MX'], 'en', 'es', 'Profile'],
  ['nothing stored, a Spanish device', null, ['es-MX'], 'es', 'en', 'Perfil'],
  ['nothing stored, a French device', null, ['fr-FR'], 'en', 'es', 'Profile'],
])(
  'leaving without Save (%s) shows the app as it would start',
  async (_case, stored, locales, shown, tapped, firstPageTitle) => {
    if (stored) await setUserSettings({language: stored});
    setPreferredLocales(locales);
    const lookup = await openPreferences(shown);
    // The checked row is the language the app shows.
    expect(checkedRow()).toBe(shown);

    fireEvent.press(screen.getByTestId(row(tapped)));
    // The trial language must be in force before leaving, or the return to the first one would
    // prove nothing.
    await waitFor(() => expect(lookup.language).toBe(tapped));
    act(() => navigation.goBack());

    expect(await screen.findByText(firstPageTitle)).toBeTruthy();
    expect(lookup.language).toBe(shown);
    expect(reports()).toEqual([]);
    // Where nothing was stored, the setting must still be null: neither the trial nor leaving
    // writes one.
    expect((await getUserSettings()).language).toBe(stored ?? null);
  },
);

describe('the selector', () => {
  async function renderSelector(props: React.ComponentProps<typeof LanguageSelector>, shown = 'en') {
    const lookup = createTranslationInstance(shown);
    render(
      <I18nextProvider i18n={lookup}>
        <LanguageSelector {...props} />
      </I18nextProvider>,
    );
    await screen.findByTestId(row('en'));
    return lookup;
  }

  test('given a best language, it starts there and the app shows it, whatever is stored', async () => {
    await setUserSettings({language: 'en'});
    const chosen: string[] = [];
    const lookup = await renderSelector({bestAvailableLanguage: 'es', onSelect: code => chosen.push(code)});
    expect(checkedRow()).toBe('es');
    await waitFor(() => expect(lookup.language).toBe('es'));

    // A later choice holds: the new language does not bring the first one back.
    fireEvent.press(screen.getByTestId(row('en')));
    await screen.findByText('English');
    expect(checkedRow()).toBe('en');
    expect(lookup.language).toBe('en');
    // The starting language is reported through `onSelect` too, so the parent knows the choice
    // before any press.
    expect(chosen).toEqual(['es', 'en']);
  });

  test('offers the given codes in their order, each named in the shown language', async () => {
    await renderSelector({availableLanguages: ['en', 'am', 'es']}, 'es');
    // Radios are found in render order, so the names also prove the order of the codes.
    const names = screen.getAllByRole('radio').flatMap(radio => radio.findAllByType(Text));
    expect(names.map(text => text.props.children)).toEqual(['Inglés', 'Amárico', 'Español']);
  });
});
