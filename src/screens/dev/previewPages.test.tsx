import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {I18nextProvider} from 'react-i18next';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {createTranslationInstance} from '../../i18n/lookup';
import {alertTestControl} from '../../platform/alert';
import {analyticsTestControl} from '../../platform/analytics';
import {backHandlerTestControl} from '../../platform/backHandler';
import {locationTestControl} from '../../platform/location';
import {apiClient} from '../../session/apiClient';
import {currentRoute, renderDeveloperPages} from '../../testing/harness/developerHarness';
import {installAppStateStandIn} from '../../testing/harness/appState';
import {setUpLocalService} from '../../testing/service/localService';
import {resetStandIns} from '../../testing/harness/standIns';
import {storeReturningDriver} from '../../testing/harness/tripsHarness';
import {untilStill} from '../../testing/harness/untilStill';
import {TemporaryTripDetailsScreen, tripDetailsText} from './TemporaryTripDetailsScreen';

const service = setUpLocalService(apiClient);

beforeEach(async () => {
  service.state.reset();
  service.state.clearNotifications('DR1001');
  await resetStandIns();
  await storeReturningDriver({onlineStatus: false});
});

const press = (title: string) => fireEvent.press(screen.getByRole('button', {name: title}));
/**
 * Lists the `Name` of each logged tap in order. Other analytics events are filtered out, so the
 * tests can compare the whole list.
 */
const tapNames = () =>
  analyticsTestControl
    .appCenterEvents()
    .filter(event => event.name === 'Button Tapped')
    .map(event => event.properties?.Name);

describe('the monitor demo page', () => {
  /** The page over the menu, or alone when it needs no way out. */
  async function openPage({language = 'en', overMenu = false} = {}) {
    // Alone, the page is the root of the stack. Over the menu it is a second route, which lets a
    // test see whether leaving it drops the menu too.
    const queryClient = await renderDeveloperPages(service, {
      language,
      initialRoute: overMenu ? Screens.AnalyticsScreen : Screens.MonitorPickupConfirmationScreen,
    });
    if (overMenu) act(() => navigationRef.navigate(Screens.MonitorPickupConfirmationScreen));
    return queryClient;
  }

  test('the hardware back button does nothing while it shows; the block ends when the page goes', async () => {
    await renderDeveloperPages(service);
    // The count is taken on the menu because listeners may already be registered there. The page
    // has to bring it back to this number, not to zero.
    const onMenu = backHandlerTestControl.listenerCount();
    act(() => navigationRef.navigate(Screens.MonitorPickupConfirmationScreen));
    // True means a listener consumed the press, so the platform's default does not run. The
    // unchanged route shows that the listener did not navigate either.
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(currentRoute()?.name).toBe(Screens.MonitorPickupConfirmationScreen);

    act(() => navigationRef.goBack());
    // The listener count is read only after the page is unmounted, since a page still sliding out
    // can hold its listener.
    await waitFor(() =>
      expect(screen.queryByText('Did you pick-up the monitor?', {includeHiddenElements: true})).toBeNull(),
    );
    expect(backHandlerTestControl.listenerCount()).toBe(onMenu);
  });

  test('"Picked-up monitor" leaves it and the menu behind for the home screen alone', async () => {
    const queryClient = await openPage({overMenu: true});
    press('Picked-up monitor');
    // The whole route list is compared: a home screen pushed on top would leave the menu and the
    // demo page beneath it.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([Screens.HomeScreen]),
    );
    expect(tapNames()).toEqual(['MonitorPickupConfirmationScreen.PickedUp']);
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Online'})).toBeEnabled());
    await waitFor(() =>
      expect(screen.queryByText('Did you pick-up the monitor?', {includeHiddenElements: true})).toBeNull(),
    );
    // The home screen's own requests and animations end with the test.
    await untilStill(queryClient);
  });

  // The columns are the button, the alert's title and the analytics name. The test's title uses
  // only the first two, which differ for "No load".
  test.each([
    ['Incorrect monitor', 'Incorrect monitor', 'MonitorPickupConfirmationScreen.IncorrectMonitor'],
    ['No load', 'No Show', 'MonitorPickupConfirmationScreen.NoShow'],
  ])('"%s" only tells "%s"', async (title, alert, analyticName) => {
    await openPage();
    press(title);
    expect(alertTestControl.current()?.title).toBe(alert);
    expect(tapNames()).toEqual([analyticName]);
    expect(currentRoute()?.name).toBe(Screens.MonitorPickupConfirmationScreen);
    // The page is a demo, so a tap must not send the service an event.
    expect(service.state.events.accepted).toEqual([]);
  });

  test('in Spanish the page reads Spanish; the made-up person, the year and the alerts stay as they are', async () => {
    await openPage({language: 'es'});
    for (const text of ['¿Recogió al monitor?', 'Monitor recogido', 'Monitor incorrecto', 'No presentado']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The initials are drawn for the eye; the name beside them is what is read out.
    expect(screen.getByText('MS', {includeHiddenElements: true})).toBeTruthy();
    expect(screen.getByText('Morgan Sample')).toBeTruthy();
    expect(screen.getByText('Desde 2018')).toBeTruthy();
    press('No presentado');
    expect(alertTestControl.current()?.title).toBe('No Show');
  });
});

describe('the UI kit samples', () => {
  const disabled = [
    'Contained Primary - Disabled',
    'Contained Success - Disabled',
    'Outline PrimaryLight - Disabled',
    'Outline Danger - Disabled',
    'Text PrimaryLight - Disabled',
  ];
  const enabled = [
    'Contained Primary',
    'Contained Success',
    'Outline PrimaryLight',
    'Outline Danger',
    'Text PrimaryLight',
  ];

  test('disabled buttons take no tap; enabled ones log "Button Tapped" without a name and change nothing', async () => {
    await renderDeveloperPages(service, {initialRoute: Screens.SampleThemeScreen});
    // Pressing the disabled buttons first keeps the tap log empty, so the later list can hold only
    // taps on enabled ones.
    for (const title of disabled) press(title);
    expect(tapNames()).toEqual([]);

    // Taken before the enabled buttons are pressed, so the comparison below catches a change in
    // anything drawn on the page.
    const before = screen.toJSON();
    for (const title of enabled) press(title);
    // Five taps must give five nulls, which checks the number of taps and the missing name at
    // once. A `Name` left out altogether would read as undefined and fail.
    expect(tapNames()).toEqual(enabled.map(() => null));
    expect(screen.toJSON()).toEqual(before);
  });

  test('the check box and the radio start unchecked and flip on each tap', async () => {
    await renderDeveloperPages(service, {initialRoute: Screens.SampleThemeScreen});
    for (const role of ['checkbox', 'radio'] as const) {
      // A function, not a stored element, so each check looks the mark up again after the tap has
      // rendered.
      const mark = () => screen.getByRole(role);
      expect(mark()).not.toBeChecked();
      fireEvent.press(mark());
      expect(mark()).toBeChecked();
      fireEvent.press(mark());
      expect(mark()).not.toBeChecked();
    }
  });
});

describe('the offline view page', () => {
  test('shows the off-duty view alone', async () => {
    await renderDeveloperPages(service, {initialRoute: Screens.ShowOfflineViewScreen});
    expect(screen.getByText("You're Offline")).toBeTruthy();
    expect(screen.getByText('To view your upcoming trips, go online.')).toBeTruthy();
  });
});

describe('the trip details placeholder', () => {
  test('writes its params as indented JSON, an object met twice left out and reported; nothing without params', () => {
    // The same object is used under two keys. Nothing here is circular, yet the second use,
    // `again`, is dropped, because the replacer goes by objects already met.
    const stop = {Order: 1};
    // `toBe` compares the exact text, so the indentation of four spaces is checked as well.
    expect(tripDetailsText({runID: 7, first: stop, again: stop})).toBe(
      JSON.stringify({runID: 7, first: {Order: 1}}, null, 4),
    );
    expect(analyticsTestControl.appCenterEvents().map(event => event.name)).toContain('Circular Str');
    expect(tripDetailsText(undefined)).toBe('');
  });

  // A bare stack is enough here, since the placeholder reads only its route's params, and
  // `initialParams` can supply any object.
  const Stack = createStackNavigator();
  function renderDetails(params: object) {
    render(
      <I18nextProvider i18n={createTranslationInstance()}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Details" component={TemporaryTripDetailsScreen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </I18nextProvider>,
    );
  }

  test('shows the params, or the permission page while location services are off', async () => {
    // Set before the first render, so the permission wrapper finds the app in the foreground when
    // it mounts.
    installAppStateStandIn('active');
    renderDetails({runID: 7});
    expect(await screen.findByText(JSON.stringify({runID: 7}, null, 4))).toBeTruthy();
    // The first tree has to go before the second render; otherwise its text could still answer the
    // queries below.
    screen.unmount();

    // Switched off before the page mounts, so this covers the state found on opening, not a change
    // while the page is showing.
    locationTestControl.setLocationEnabled(false);
    renderDetails({runID: 7});
    expect(await screen.findByText('Location is Off')).toBeTruthy();
    // Checked after the permission page has appeared: it takes the place of the params and does
    // not merely cover them.
    expect(screen.queryByText(/runID/)).toBeNull();
  });
});
