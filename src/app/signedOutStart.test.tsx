/** @jest-environment node */
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {webViewTestControl, type SimulatedWebView} from '../platform/webview';
import type * as NavigationModule from '../foundation/navigation';
import type * as LifecycleModule from '../session/sessionLifecycle';
import type * as AppModule from './App';
import {setUpAppAgainstService, signInOnProviderPage} from '../testing/harness/appAgainstService';
import type * as HarnessModule from '../testing/harness/rootStackHarness';
import {untilStill} from '../testing/harness/untilStill';

const {service, app} = setUpAppAgainstService('start', () => ({
  ...(require('./App') as typeof AppModule),
  ...(require('../foundation/navigation') as typeof NavigationModule),
  ...(require('../session/sessionLifecycle') as typeof LifecycleModule),
  ...(require('../testing/harness/rootStackHarness') as typeof HarnessModule),
}));

/** The app as it starts: the sign-in page drawn, then the navigator ready beneath it. */
async function startApp(): Promise<SimulatedWebView> {
  render(<app.App />);
  // The sign-in page is there before the navigator has loaded.
  expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  expect(app.navigationRef.isReady()).toBe(false);
  await app.untilFirstPageInPlace();
  expect(webViewTestControl.all()).toHaveLength(1);
  return webViewTestControl.current();
}

const currentRoute = () => app.navigationRef.getCurrentRoute()?.name;

describe('the start on the sign-in page alone', () => {
  test('the first sign-in hands over to the navigator, whose own sign-in page a sign-out opens', async () => {
    let session: LifecycleModule.StartedSession | undefined;
    const stopListening = app.addSessionStartListener(started => (session = started));
    // The realtime hub stays out of it: this test is about who draws the sign-in page.
    service.state.failNext('POST', '/v1/negotiate', 100, 404);
    const view = await startApp();
    expect(currentRoute()).toBe('LoginScreen');

    signInOnProviderPage(service, view);
    await waitFor(() => expect(currentRoute()).toBe('LanguageSelectionScreen'), {timeout: 5000});
    expect(await screen.findByTestId('LanguageSelectionScreen')).toBeTruthy();
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
    // The first sign-in page may still be stepping down; the navigator made no sign-in page of its own.
    expect(webViewTestControl.all().length).toBeLessThanOrEqual(1);

    await act(() => session?.logout() ?? Promise.resolve());
    stopListening();
    expect(await screen.findByTestId(/loginView-webView-signIn/)).toBeTruthy();
    expect(currentRoute()).toBe('LoginScreen');
    expect(screen.getAllByTestId('LoginScreen')).toHaveLength(1);
    await untilStill();
  });

  test('the support link opens the navigator’s page over it, and going back finds the page as it was', async () => {
    const view = await startApp();
    act(() => {
      view.navigate('http://localhost:8417/pages/driver-support?isMobileSupport=true', 'click');
    });
    await waitFor(() => expect(currentRoute()).toBe('DriverSupportScreen'));
    expect(screen.queryByTestId('LoginScreen')).toBeNull();

    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('LoginScreen')).toBeTruthy());
    expect(currentRoute()).toBe('LoginScreen');
    // The same sign-in page, not one made anew (the support page had a web view of its own).
    expect(screen.getAllByTestId(/loginView-webView-signIn/)).toHaveLength(1);
    expect(webViewTestControl.all()[0]).toBe(view);
    expect(webViewTestControl.all().filter(shown => shown.url.includes('/authorize'))).toHaveLength(1);
    await untilStill();
  });
});
