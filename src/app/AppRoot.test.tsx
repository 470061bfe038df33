/** @jest-environment node */
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {en} from '../i18n/tables/en';
import {es} from '../i18n/tables/es';
import {networkTestControl} from '../platform/network';
import {webViewTestControl, type SimulatedWebView} from '../platform/webview';
import type * as NavigationModule from '../foundation/navigation';
import type * as I18nModule from '../i18n';
import type * as LifecycleModule from '../session/sessionLifecycle';
import type * as AppModule from './App';
import {setUpAppAgainstService, signInOnProviderPage} from '../testing/harness/appAgainstService';
import type * as HarnessModule from '../testing/harness/rootStackHarness';
import {untilStill} from '../testing/harness/untilStill';
import {appLoadNoticeTestID} from './AppLoadNotice';

// The signed-in app's code, as a browser fetches it after the first paint: out of reach until a test allows it.
let mockCodeReachable = true;
/**
 * Jest lifts `jest.mock` above the declarations and lets its factory refer to outer variables only
 * if their names begin with `mock`.
 */
let mockCodeFetches = 0;
jest.mock('./SignedInApp', () => {
  const actual = jest.requireActual('./SignedInApp');
  return {
    ...actual,
    __esModule: true,
    // A getter, so that each read of `SignedInApp` counts as a fetch and looks at the switch anew.
    // A test can thus bring the code within reach midway without loading the module again.
    get SignedInApp() {
      mockCodeFetches += 1;
      if (!mockCodeReachable) throw new TypeError('Failed to fetch dynamically imported module');
      return actual.SignedInApp;
    },
  };
});

/**
 * The modules are merged into one `app` object, so the tests use the same instances of navigation,
 * language and session as the rendered app.
 */
const {service, app} = setUpAppAgainstService('root', () => ({
  ...(require('./App') as typeof AppModule),
  ...(require('../foundation/navigation') as typeof NavigationModule),
  ...(require('../i18n') as typeof I18nModule),
  ...(require('../session/sessionLifecycle') as typeof LifecycleModule),
  ...(require('../testing/harness/rootStackHarness') as typeof HarnessModule),
}));

// Each test starts with the code out of reach and the count at zero; `connectionBack` is what
// makes it available.
beforeEach(() => {
  mockCodeReachable = false;
  mockCodeFetches = 0;
});
// The Spanish row changes the language for the whole module, so English is put back for the test
// that follows.
afterEach(async () => {
  await act(() => app.changeLanguage('en'));
  networkTestControl.reset();
});

/** The sign-in page as it starts while the rest of the app cannot be fetched. */
async function startWithoutTheCode(notice: string): Promise<SimulatedWebView> {
  // The notice and the sign-in page must be there together, while the navigation container is not
  // ready because it belongs to the code still to come. The web view is returned so that a test
  // can later tell whether the page kept it.
  render(<app.App />);
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  expect(app.navigationRef.isReady()).toBe(false);
  return webViewTestControl.current();
}

/** The connection drops and comes back, with the code in reach again. */
async function connectionBack(): Promise<void> {
  // The code is made reachable before the connection changes. The other way round, the attempt set
  // off by the reconnection could fail once more.
  mockCodeReachable = true;
  await act(async () => networkTestControl.setConnected(false));
  await act(async () => networkTestControl.setConnected(true));
}

const currentRoute = () => app.navigationRef.getCurrentRoute()?.name;

describe('the signed-in app’s code out of reach after the first paint', () => {
  // Each row takes the expected notice from its own language table, so the Spanish row also shows
  // that the text is there before the rest of the app has loaded.
  test.each([
    ['en', en['appLoading.notFinished']],
    ['es', es['appLoading.notFinished']],
  ])(
    '(%s) the sign-in page stays and says it cannot go on yet; the app loads when the connection is back',
    async (language, notice) => {
      await act(() => app.changeLanguage(language));
      const view = await startWithoutTheCode(notice);

      await connectionBack();
      await app.untilFirstPageInPlace();
      expect(screen.queryByTestId(appLoadNoticeTestID)).toBeNull();
      expect(currentRoute()).toBe('LoginScreen');
      // The same sign-in page goes on, in its own web view.
      expect(webViewTestControl.all()).toEqual([view]);
    },
  );

  test('a sign-in made meanwhile asks for the code again, and goes on once it arrives', async () => {
    // Stays undefined if no session starts. The logout at the end then falls back to a resolved
    // promise, so a failed sign-in is not hidden behind a second error.
    let session: LifecycleModule.StartedSession | undefined;
    const stopListening = app.addSessionStartListener(started => (session = started));
    // The realtime hub stays out of it: this test is about the sign-in.
    service.state.failNext('POST', '/v1/negotiate', 100, 404);
    const view = await startWithoutTheCode(en['appLoading.notFinished']);
    // Counted after the first attempts have failed, so the difference below belongs to the sign-in
    // alone.
    const fetchesBefore = mockCodeFetches;

    signInOnProviderPage(service, view);
    expect(await screen.findByText(en['loginScreen.loggingInMessage'])).toBeTruthy();
    // The sign-in sets off one more attempt, for example from 1 to 2. The code is still out of
    // reach, so that attempt fails too and the notice has to stay.
    await waitFor(() => expect(mockCodeFetches).toBe(fetchesBefore + 1));
    expect(screen.getByTestId(appLoadNoticeTestID)).toBeTruthy();

    await connectionBack();
    await waitFor(() => expect(currentRoute()).toBe('LanguageSelectionScreen'), {timeout: 5000});
    expect(await screen.findByTestId('LanguageSelectionScreen')).toBeTruthy();
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
    // A single token request shows that the sign-in made before the code arrived was carried over
    // into the loaded app and not made again.
    expect(service.state.requests.filter(request => request.path.endsWith('/token'))).toHaveLength(1);

    // Nothing of the session outlives the test.
    await act(() => session?.logout() ?? Promise.resolve());
    stopListening();
    await untilStill();
  });
});
