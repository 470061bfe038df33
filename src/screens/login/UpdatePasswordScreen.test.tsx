/*
 * Opens the password-reset screen inside a real stack navigator and steers its simulated web view.
 * The tests cover the success redirect, which ends in an alert and a step back, the addresses that
 * simply load, the scripts each platform's pages get, and the spinner. `openResetPage` starts on a
 * plain profile screen and navigates from there, so that going back has somewhere to land.
 */
import React from 'react';
import {Text} from 'react-native';
import {alertTestControl} from '../../platform/alert';
import {createNavigationContainerRef, NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, screen} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {createTranslationInstance} from '../../i18n/lookup';
import {deviceTestControl} from '../../platform/device';
import {webViewTestControl} from '../../platform/webview';
import {createB2CConfiguration} from '../../session/B2CAuthentication';
import {hideCancelButton, iosZoomFix} from '../../session/login/pageScripts';
import {UpdatePasswordScreen} from './UpdatePasswordScreen';
import {resetStandIns} from '../../testing/harness/standIns';
import {untilStill} from '../../testing/harness/untilStill';

type Routes = {ProfileScreen: undefined; UpdatePasswordScreen: undefined};
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
/**
 * Built by the client's own function, so the redirect address and reset policy used here follow
 * the app's configuration.
 */
const config = createB2CConfiguration();

function ProfileScreen() {
  return <Text>Profile</Text>;
}

async function openResetPage() {
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="ProfileScreen">
          <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
          <Stack.Screen name="UpdatePasswordScreen" component={UpdatePasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  await screen.findByText('Profile');
  act(() => navigation.navigate('UpdatePasswordScreen'));
  await screen.findByTestId(/changePasswordView-webView-passwordReset/);
  await untilStill();
  // Read last, once the screen has been found and has settled, so that tests get the view that
  // stays.
  return webViewTestControl.current();
}

beforeEach(async () => {
  await resetStandIns();
});
afterEach(() => jest.restoreAllMocks());

test('the success redirect is not loaded; the driver is told and the button goes back', async () => {
  const view = await openResetPage();
  const reset = new URL(view.url);
  expect(reset.searchParams.get('p')).toBe(config.reset_password_policy);
  expect(reset.searchParams.get('response_type')).toBe('id_token');

  let loaded = true;
  act(() => {
    loaded = view.navigate(`${config.redirect_uri}#id_token=eyJ.fake.token`);
  });
  expect(loaded).toBe(false);
  expect(alertTestControl.current()).toMatchObject({
    title: 'Success',
    message: 'Password has been updated',
    buttons: [{text: 'ok'}],
  });
  // Only pressing the button leaves the screen, so the route is checked after it.
  act(() => alertTestControl.press('ok'));
  expect(navigation.getCurrentRoute()?.name).toBe('ProfileScreen');
  await untilStill();
});

test('other addresses, an error redirect among them, load in the page', async () => {
  const view = await openResetPage();
  let loaded = false;
  act(() => {
    // Same redirect address as on success, but with an error in place of the token: the address
    // alone must not count as a finished reset.
    loaded = view.navigate(`${config.redirect_uri}?error_description=AADB2C90091%3A+cancelled`);
  });
  expect(loaded).toBe(true);
  expect(alertTestControl.queued()).toEqual([]);
});

test.each([
  ['android', [hideCancelButton]],
  ['ios', [hideCancelButton, iosZoomFix]],
] as const)('on %s every page hides its cancel button', async (platform, scripts) => {
  deviceTestControl.usePlatform(platform);
  const view = await openResetPage();
  act(() => view.finishLoad());
  // Compares the whole list, so the scripts must arrive as one injection, joined by a newline in
  // this order, once per finished load.
  expect(view.injectedScripts).toEqual([scripts.join('\n')]);
});

test('a failed load keeps the spinner over the page', async () => {
  jest.useFakeTimers();
  const view = await openResetPage();
  const spinner = () => screen.queryByTestId(/changePasswordView-view-loading/);
  act(() => view.failLoad());
  // A second after the failure the spinner must still be there, so it does not time out by itself.
  act(() => jest.advanceTimersByTime(1000));
  expect(spinner()).toBeTruthy();
  act(() => {
    view.navigate(view.url);
    view.finishLoad();
    // The spinner has up to 150 ms after the finished load to go; with the clock faked, that time
    // passes only here.
    jest.advanceTimersByTime(150);
  });
  expect(spinner()).toBeNull();
  // `restoreAllMocks` in `afterEach` does not bring back the real clock, so this test does it
  // itself.
  jest.useRealTimers();
});
