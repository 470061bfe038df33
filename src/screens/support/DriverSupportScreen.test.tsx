import React from 'react';
import {ActivityIndicator} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {Config} from '../../foundation/config';
import {linkingTestControl} from '../../platform/linking';
import {webViewTestControl} from '../../platform/webview';
import {resetStandIns} from '../../testing/harness/standIns';
import {untilStill} from '../../testing/harness/untilStill';
import {DriverSupportScreen} from './DriverSupportScreen';

const Stack = createStackNavigator();

const site = new URL(Config.driverSupportUrl);
const onSite = (path: string) => new URL(path, site).toString();
/**
 * Queries for a list because it comes back empty when no spinner is drawn, where a get query would
 * throw.
 */
const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

beforeEach(() => resetStandIns());

async function openDriverSupport() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="DriverSupportScreen" component={DriverSupportScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack shows the route's name as the header title when no title is set, so this text means
  // the screen is mounted.
  await screen.findByText('DriverSupportScreen');
  // The card has come in.
  await untilStill();
  return webViewTestControl.current();
}

test('loads the support site privately without cache, with a spinner until the first page is in', async () => {
  const page = await openDriverSupport();
  expect(page.url).toBe(Config.driverSupportUrl);
  expect(page.props).toMatchObject({
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    javaScriptEnabled: true,
    scalesPageToFit: true,
    bounces: false,
    automaticallyAdjustContentInsets: false,
  });
  expect(spinnerShown()).toBe(true);
  act(() => page.finishLoad('Driver Support'));
  expect(spinnerShown()).toBe(false);
});

test('a link on the support site opens inside, with no spinner again', async () => {
  const page = await openDriverSupport();
  act(() => page.finishLoad());
  // Starts as the opposite of the expected answer, so the test cannot pass on a value that was
  // never assigned.
  let loaded = false;
  act(() => {
    loaded = page.navigate(onSite('/pages/driver-support/no-show'), 'click');
  });
  expect(loaded).toBe(true);
  expect(page.url).toBe(onSite('/pages/driver-support/no-show'));
  expect(spinnerShown()).toBe(false);
  expect(linkingTestControl.openedUrls()).toEqual([]);
});

// The second case keeps the scheme and host and changes just the port to 1: that is another
// origin, so the link must leave the app.
test.each([
  ['another site', 'https://handbook.drivers.example.test/'],
  ['the same host on another port', `${site.protocol}//${site.hostname}:1/pages`],
  ['a phone number', 'tel:8005550100'],
])('a link to %s opens outside the app and the page stays', async (_case, url) => {
  const page = await openDriverSupport();
  act(() => page.finishLoad());
  let loaded = true;
  act(() => {
    loaded = page.navigate(url, 'click');
  });
  // The refusal comes back at once, while the address is opened without being awaited; hence the
  // waitFor on the opened addresses.
  expect(loaded).toBe(false);
  expect(page.url).toBe(Config.driverSupportUrl);
  await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([url]));
});
