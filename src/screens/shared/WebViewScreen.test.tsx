/*
 * Renders the screen in a real stack navigator and steers its web view through the platform's test
 * control. One test checks the props that reach the web view, the other follows the spinner
 * through a failed load, a finished one and a later navigation. Both start from `open`, which
 * returns once the title shows and the page is at rest.
 */
import React from 'react';
import {ActivityIndicator} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, screen} from '@testing-library/react-native';
import {webViewTestControl} from '../../platform/webview';
import {untilStill} from '../../testing/harness/untilStill';
import {WebViewScreen, type WebViewScreenParams} from './WebViewScreen';

const Stack = createStackNavigator<{WebViewScreen: WebViewScreenParams}>();

/** The page, titled, once its card has come in. */
async function open(params: WebViewScreenParams) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The title is set by an effect after mounting, so it has to be awaited.
  await screen.findByText(params.name);
  await untilStill();
}

const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

test('loads the address privately without cache, titled with its name', async () => {
  await open({name: 'Report An Issue', url: 'http://localhost:8417/support/report'});
  expect(screen.getByText('Report An Issue')).toBeTruthy();

  const page = webViewTestControl.current();
  expect(page.url).toBe('http://localhost:8417/support/report');
  expect(page.props).toMatchObject({
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    javaScriptEnabled: true,
    scalesPageToFit: true,
    bounces: false,
    automaticallyAdjustContentInsets: false,
  });
});

test('the spinner stays through a failed load and goes for good after the first finished one', async () => {
  await open({name: 'Documents', url: 'http://localhost:8417/documents'});
  const page = webViewTestControl.current();
  expect(spinnerShown()).toBe(true);

  // Only a finished load clears the page's loading flag, so a failure must leave the spinner up.
  act(() => page.failLoad());
  expect(spinnerShown()).toBe(true);

  act(() => {
    page.handle.reload();
    page.finishLoad('Documents');
  });
  expect(spinnerShown()).toBe(false);

  // The loading flag is not set again after the first finished load, so a link followed inside the
  // page brings no spinner back.
  act(() => {
    page.navigate('http://localhost:8417/documents/2', 'click');
  });
  expect(spinnerShown()).toBe(false);
});
