/*
 * Drives the profile tab against a local service: a screen test opens the tab through the harness,
 * presses what a driver would press, then waits for the route, the texts or the requests that
 * should follow. The tests share one service and the app-wide navigation ref, so state is put back
 * before each test, and the session has to be stored before the tab is opened. The last group
 * renders the personal-information card alone, from a profile handed to it, to cover missing
 * values and the links.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {StackActions} from '@react-navigation/native';
import {I18nextProvider} from 'react-i18next';
import {scenarioDrivers} from '../../../devservice/scenario/drivers';
import {Config} from '../../foundation/config';
import {ExternalLinks} from '../../foundation/externalLinks';
import {getUserSettings, updateUserSettings} from '../../foundation/settingsStore';
import {navigationRef, resetNavigation} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {Tabs} from '../../foundation/tabs';
import {toTestID} from '../../foundation/utils';
import {createTranslationInstance} from '../../i18n/lookup';
import {biometricsTestControl} from '../../platform/biometrics';
import {keychainTestControl} from '../../platform/keychain';
import {linkingTestControl} from '../../platform/linking';
import {resetAuthClient} from '../../session/apiClient';
import {onRevertResponse} from '../../session/session';
import {createProfile, type DriverProfile} from '../../session/driverProfile';
import {failRequests, stopFailing} from '../../testing/service/failingRequests';
import {receivedRequests} from '../../testing/service/localService';
import {openProfileTab, profileMenuRow} from '../../testing/harness/profileHarness';
import {startFakeTimers} from '../../testing/harness/queue';
import {untilFirstPageInPlace} from '../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../testing/harness/standIns';
import {
  installAppStateStandIn,
  setUpTripsService,
  storeReturningDriver,
} from '../../testing/harness/tripsHarness';
import {HIDDEN_ADDRESS, ProfileHeader} from './ProfileHeader';

const service = setUpTripsService();
const DRIVER_PATH = '/v1/Driver';

beforeEach(async () => {
  // Fake time lets the navigators' animation timers run inside the waits, not after them.
  startFakeTimers();
  await resetStandIns();
  service.state.reset();
  installAppStateStandIn('active');
  await storeReturningDriver();
});
// Fake time is switched on before each test, so it has to be handed back here too.
afterEach(() => {
  resetAuthClient();
  jest.useRealTimers();
});

/**
 * Counts the requests received so far, so a test can compare it with an earlier reading instead of
 * a fixed number.
 */
const profileFetches = () => receivedRequests(service, '/v1/Driver').length;
const currentRoute = () => navigationRef.getCurrentRoute();
const tabButton = (tab: string) => screen.getByTestId(toTestID(`bottomTabBar-button-${tab}`)!);
const eye = () => screen.getByTestId(toTestID('profileHeader-pressable-addressVisible')!);
/**
 * Reads the titles back out of the rows' test ids in the order they are drawn. The pattern cuts
 * everything up to and including `profileMenu-listItem-`, so whatever toTestID puts in front makes
 * no difference.
 */
const menuTitles = () =>
  screen
    .getAllByTestId(/profileMenu-listItem-/)
    .map(row => String(row.props.testID).replace(/^.*profileMenu-listItem-/, ''));

/**
 * The six rows of a build without the developer tools. Vehicles carries no number, because no
 * count has been handed back yet.
 */
const MENU_TITLES = [
  'Documents',
  'Vehicles',
  'Password',
  'App Preferences',
  'Privacy Settings',
  'Report An Issue',
];

test('shows who is signed in and fetches the profile again on every focus of the tab', async () => {
  await openProfileTab(service);
  expect(await screen.findByText('Dana Reyes')).toBeTruthy();
  expect(screen.getByText('Since 2019')).toBeTruthy();
  expect(screen.getByText('dana.reyes@drivers.example.test')).toBeTruthy();
  expect(screen.getByText('555-0101')).toBeTruthy();
  expect(screen.getByText('DR1001')).toBeTruthy();
  expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  expect(screen.queryByText('Loading Profile')).toBeNull();
  expect(menuTitles()).toEqual(MENU_TITLES);
  expect(within(profileMenuRow('App Preferences')).getByText('English')).toBeTruthy();

  // The baseline keeps the test independent of what the first opening cost. With n requests so
  // far, moving to another tab must leave n, and coming back must make it n + 1.
  const afterFirstFocus = profileFetches();
  fireEvent.press(tabButton(Tabs.NotificationsTab));
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NotificationsScreen));
  expect(profileFetches()).toBe(afterFirstFocus);
  fireEvent.press(tabButton(Tabs.ProfileTab));
  await waitFor(() => expect(profileFetches()).toBe(afterFirstFocus + 1));
});

describe('a driver record that cannot be fetched', () => {
  const retry = () => fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
  // The notice and the card's title, in the order they are drawn.
  const noticeAndCard = () =>
    screen
      .getAllByText(/^(Loading Profile|Unable to load|Personal Information)$/)
      .map(text => text.props.children);

  // The two cases recover differently. After a 503 the client is still trying, so lifting the
  // failure is enough and `fetchAgain` does nothing; after a 400 the fetch has ended, so the
  // driver has to press Retry.
  test.each([
    ['while it is on its way (the client tries a 503 again)', 503, 'Loading Profile', () => undefined],
    ['after its fetch failed', 400, 'Unable to load', retry],
  ])(
    '%s the notice sits above the card and the menu, both empty',
    async (_case, status, notice, fetchAgain) => {
      failRequests(service, 'GET', DRIVER_PATH, status);
      await openProfileTab(service);
      await waitFor(() => expect(profileFetches()).toBeGreaterThan(0));
      // getAllByText throws while nothing matches, and waitFor takes that as "not yet". Comparing
      // the whole list checks the order as well: the notice first, then the card.
      await waitFor(() => expect(noticeAndCard()).toEqual([notice, 'Personal Information']));
      expect(screen.getByText(HIDDEN_ADDRESS)).toBeTruthy();
      expect(screen.queryByText('DR1001')).toBeNull();
      expect(menuTitles()).toEqual(MENU_TITLES);
      expect(screen.getByTestId(toTestID('profileScreen-containedButton-logout')!)).toBeTruthy();

      // The failure is lifted before fetching again, otherwise the Retry press would run into the
      // same 400.
      stopFailing(service, 'GET', DRIVER_PATH);
      fetchAgain();
      expect(await screen.findByText('DR1001')).toBeTruthy();
      // Only the card's title is left, so the notice went away once the record came.
      expect(noticeAndCard()).toEqual(['Personal Information']);
    },
  );

  test('the menu leads to its pages meanwhile', async () => {
    failRequests(service, 'GET', DRIVER_PATH);
    await openProfileTab(service);
    await screen.findByRole('button', {name: 'Retry'});
    // This row takes nothing from the driver record, so it can be followed while the fetch has
    // failed.
    fireEvent.press(profileMenuRow('Report An Issue'));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.ReportAnIssueScreen));
  });

  test('the vehicles page opened without the list shows the error view; Retry fetches and shows the cards', async () => {
    failRequests(service, 'GET', DRIVER_PATH);
    await openProfileTab(service);
    await screen.findByRole('button', {name: 'Retry'});
    // Navigating directly leaves the page without params, so it has no list from the menu and
    // falls back on the profile query, which has failed as well.
    act(() =>
      navigationRef.navigate(Screens.HomeScreen, {
        screen: Tabs.ProfileTab,
        params: {screen: Screens.VehiclesScreen},
      }),
    );
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.VehiclesScreen));
    // The profile's error view stays, hidden, under the vehicles page's own.
    await waitFor(() =>
      expect(screen.getAllByText('Unable to load', {includeHiddenElements: true})).toHaveLength(2),
    );
    stopFailing(service, 'GET', DRIVER_PATH);

    // getByRole throws when two buttons match, so this relies on the hidden profile page's own
    // Retry being left out of the search. The press goes to the vehicles page.
    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
    expect(await screen.findByText('2021 Toyota Sienna')).toBeTruthy();
    expect(screen.getByText('2019 Honda Odyssey')).toBeTruthy();
  });
});

test('the address stays behind asterisks until the eye is pressed, and a second press hides it', async () => {
  await openProfileTab(service);
  await screen.findByText('Dana Reyes');
  expect(screen.getByText(HIDDEN_ADDRESS)).toBeTruthy();
  fireEvent.press(eye());
  // The blank line in the middle is the missing second address line, which keeps its place among
  // the three.
  expect(screen.getByText('12 Elm Street\n\nSpringfield, IL 62701')).toBeTruthy();
  expect(screen.queryByText(HIDDEN_ADDRESS)).toBeNull();
  fireEvent.press(eye());
  expect(screen.getByText(HIDDEN_ADDRESS)).toBeTruthy();
});

test('the vehicles page shows a card per vehicle, and leaving it hands the count to the menu', async () => {
  await openProfileTab(service);
  await screen.findByText('Dana Reyes');
  fireEvent.press(profileMenuRow('Vehicles'));
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.VehiclesScreen));
  expect(screen.getByText('Car')).toBeTruthy();
  expect(screen.getByText('2021 Toyota Sienna')).toBeTruthy();
  expect(screen.getByText('Minivan')).toBeTruthy();
  expect(screen.getByText('White')).toBeTruthy();
  expect(screen.getByText('2019 Honda Odyssey')).toBeTruthy();
  expect(screen.getByText('LMT1002 IN')).toBeTruthy();

  // goBack sends GO_BACK, which the vehicles page stops and replaces with a popTo carrying its
  // count. Two vehicles therefore arrive as `vehicles: 2` in the profile's params.
  act(() => navigationRef.goBack());
  await waitFor(() =>
    expect(currentRoute()).toMatchObject({name: Screens.ProfileScreen, params: {vehicles: 2}}),
  );
  // A count above zero is added to the row's title, so the row is now found under a different
  // name.
  expect(profileMenuRow('Vehicles (2)')).toBeTruthy();
});

// The vehicles page intercepts GO_BACK and POP to hand back its count; these ways out must not be
// caught by that. The forced update names the root stack's key as its target, so the root's route
// is replaced and not a page inside the tab.
test.each([
  ['a sign-out', () => resetNavigation(Screens.LoginScreen, {sessionExpired: true}), Screens.LoginScreen],
  ['the fallback to the old app', onRevertResponse, Screens.FallbackDriverAppScreen],
  [
    'the forced update',
    () =>
      navigationRef.dispatch({
        ...StackActions.replace(Screens.UpdateMinimumVersionScreen),
        target: navigationRef.getRootState()?.key,
      }),
    Screens.UpdateMinimumVersionScreen,
  ],
])('the vehicles page lets %s take the driver away', async (_case, leave, destination) => {
  await openProfileTab(service);
  await screen.findByText('Dana Reyes');
  fireEvent.press(profileMenuRow('Vehicles'));
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.VehiclesScreen));

  act(leave);
  await waitFor(() => expect(currentRoute()?.name).toBe(destination));
  // The destination is the only route left at the root, so there is no profile to go back to.
  expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([destination]);
  await untilFirstPageInPlace();
});

// The driver index picks the scenario driver. With a contact id the address is the configured one
// with the id appended; without one ProfileMenu gets null and the row falls back to the general
// documents link.
test.each([
  [
    'a driver with a contact id gets the compliance page',
    0,
    Screens.DocumentComplianceScreen,
    `${Config.auth.documentComplianceURL}0035e00000LOCAL1`,
  ],
  [
    'a driver without one gets the documents web page in the tab',
    1,
    Screens.WebViewScreen,
    ExternalLinks.DOCUMENTS,
  ],
])('Documents: %s, from the session’s own token', async (_case, driverIndex, route, url) => {
  // Biometric sign-in is off: the keychain holds no copy of the tokens.
  await openProfileTab(service, driverIndex);
  // An empty keychain shows that the address asserted below cannot have been read from stored
  // tokens.
  expect(keychainTestControl.entry()).toBeNull();
  fireEvent.press(profileMenuRow('Documents'));
  await waitFor(() => expect(currentRoute()).toMatchObject({name: route, params: {name: 'Documents', url}}));
});

test('Log out goes to sign-in without the expired notice and turns biometric sign-in off', async () => {
  // Both the setting and the keys are switched on first, so finding them off at the end proves
  // that logging out changed them.
  await updateUserSettings({useBiometrics: true});
  biometricsTestControl.setKeysExist(true);
  await openProfileTab(service);
  fireEvent.press(screen.getByTestId(toTestID('profileScreen-containedButton-logout')!));
  await waitFor(() =>
    expect(currentRoute()).toMatchObject({name: Screens.LoginScreen, params: {sessionExpired: false}}),
  );
  // The sign-in page has prepared its address and shows it.
  await untilFirstPageInPlace();
  expect(biometricsTestControl.keysExist()).toBe(false);
  expect((await getUserSettings()).useBiometrics).toBe(false);
});

test('App Preferences: the whole app follows a tapped language at once, and leaving without Save undoes it', async () => {
  await openProfileTab(service);
  await screen.findByText('Dana Reyes');
  fireEvent.press(profileMenuRow('App Preferences'));
  fireEvent.press(await screen.findByTestId(toTestID('languageSelector-touchableOpacity-es')!));
  expect(await screen.findByText('Preferencias de la aplicación')).toBeTruthy();
  // The tab bar lies outside the preferences page, so its Spanish label shows that the language
  // changed for the app and not just for that page.
  expect(tabButton(Tabs.ProfileTab).props.accessibilityLabel).toBe('Perfil');

  // Going back without Save has to restore English both in the tab bar and in the row's subtitle.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(tabButton(Tabs.ProfileTab).props.accessibilityLabel).toBe('Profile'));
  expect(within(profileMenuRow('App Preferences')).getByText('English')).toBeTruthy();
});

test('Report An Issue opens the status page and the issue portal inside the tab', async () => {
  await openProfileTab(service);
  fireEvent.press(profileMenuRow('Report An Issue'));
  // The titles are part of the rows' test ids, so these are the English texts. Each round ends by
  // going back, because the next row can only be pressed on the list page.
  for (const [title, url] of [
    ['App Status', ExternalLinks.STATUS_PAGE],
    ['Report An Issue', ExternalLinks.REPORT_AN_ISSUE],
  ]) {
    fireEvent.press(await screen.findByTestId(toTestID(`reportAnIssue-listItem-${title}`)!));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: Screens.WebViewScreen, params: {name: title, url}}),
    );
    act(() => navigationRef.goBack());
  }
});

describe('the personal-information card', () => {
  // The provider gives the card its own translations, so a test can pick a language without
  // changing the app's settings.
  function renderCard(profile: DriverProfile | undefined, language = 'en') {
    render(
      <I18nextProvider i18n={createTranslationInstance(language)}>
        <ProfileHeader profile={profile} />
      </I18nextProvider>,
    );
  }
  const dana = createProfile(scenarioDrivers[0].record, 'android');

  test('before the profile arrives every value is empty and the revealed address too', () => {
    renderCard(undefined);
    expect(screen.getByText(HIDDEN_ADDRESS)).toBeTruthy();
    // Revealing replaces the asterisks even when there is no address to show, so neither they nor
    // an e-mail address may be on screen afterwards.
    fireEvent.press(eye());
    expect(screen.queryByText(HIDDEN_ADDRESS)).toBeNull();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  test('a profile without phones or an address shows those values empty', () => {
    // The spread keeps the rest of the record, so the driver number checked at the end shows that
    // the card did render and only these two values are empty.
    renderCard({...dana, Phones: [], Address: undefined});
    expect(screen.queryByText('555-0101')).toBeNull();
    fireEvent.press(eye());
    expect(screen.queryByText(/Elm Street/)).toBeNull();
    expect(screen.getByText('DR1001')).toBeTruthy();
  });

  test('the two links open outside the app, in Spanish too', async () => {
    renderCard(dana, 'es');
    fireEvent.press(screen.getByText('Soporte para conductores.'));
    fireEvent.press(screen.getByText('Pautas Calivo para conductores'));
    // The comparison is by order too: the support link was pressed first, the guidelines second.
    await waitFor(() =>
      expect(linkingTestControl.openedUrls()).toEqual([
        Config.driverSupportUrl,
        ExternalLinks.CALIVO_GUIDELINES,
      ]),
    );
  });
});
