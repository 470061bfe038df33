import React from 'react';
import {Text} from 'react-native';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as SessionModule from './session';
import type * as ApiModule from './apiClient';
import type * as ProviderModule from './AuthenticationProvider';
import type * as NavigationModule from '../foundation/navigation';
import type * as SettingsModule from '../foundation/settingsStore';
import type * as LifecycleModule from './sessionLifecycle';
import type {Credentials} from './credentials';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';
import {analyticsTestControl} from '../platform/analytics';
import {biometricsTestControl} from '../platform/biometrics';
import {keychainTestControl} from '../platform/keychain';
import {resetStandIns} from '../testing/harness/standIns';

const service = setUpLocalService();
let sessionModule: typeof SessionModule;
let api: typeof ApiModule;
let provider: typeof ProviderModule;
let navigation: typeof NavigationModule;
let settings: typeof SettingsModule;

beforeAll(() => {
  // Settings are read when the modules load: turn the console on, so the tests also see what the developer
  // console would print.
  process.env.LUMETRA_SHOW_DEV_TOOLS = 'true';
  sessionModule = require('./session');
  api = require('./apiClient');
  provider = require('./AuthenticationProvider');
  navigation = require('../foundation/navigation');
  settings = require('../foundation/settingsStore');
});

/**
 * What the code under test printed in the current test, one string per console call; the secrets
 * test searches it.
 */
let consoleLines: string[];
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  await settings.setUserSettings(settings.defaultUserSettings());
  consoleLines = [];
  for (const method of ['log', 'warn', 'error', 'debug', 'info'] as const) {
    // An Error is written out by hand because JSON.stringify turns it into "{}", which would hide
    // a token in its message or stack.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map(a => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' '),
      );
    });
  }
});
afterEach(() => {
  // Drops the client's session state, so a bearer header set by one test does not reach the next.
  api.resetAuthClient();
  jest.restoreAllMocks();
});

/**
 * Where token renewals are posted; counting the requests to this path counts the refresh calls.
 */
const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';

const Stack = createStackNavigator();

/**
 * Prints the route's name and params, so a stack can be mounted without the real screens.
 */
function routeScreen() {
  return function RouteScreen({route}: {route: {name: string; params?: object}}) {
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

/**
 * Mounts the stack on the app's shared navigation ref, which lets code outside React navigate in
 * it. Only the three names listed here exist as routes.
 */
function renderStack(initialRouteName = 'HomeScreen') {
  render(
    <NavigationContainer ref={navigation.navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{animation: 'none'}}>
        {['LoginScreen', 'HomeScreen', 'FallbackDriverAppScreen'].map(name => (
          <Stack.Screen key={name} name={name} component={routeScreen()} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function currentRoute() {
  return navigation.navigationRef.getCurrentRoute();
}

/**
 * What createSession needs from its surroundings, plus the query client and the record of
 * signed-in changes that the tests read.
 */
interface Host {
  queryClient: QueryClient;
  loggedIn: boolean[];
  clearRequestCache: jest.Mock;
  setLoggedIn: jest.Mock;
}

function makeHost(): Host {
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  const loggedIn: boolean[] = [];
  return {
    queryClient,
    loggedIn,
    clearRequestCache: jest.fn(() => queryClient.clear()),
    setLoggedIn: jest.fn((value: boolean) => loggedIn.push(value)),
  };
}

/**
 * The usual start of a test: a session already signed in with credentials the local service
 * issued, so login has already called the host once when the test body goes on.
 */
function signedInSession(host: Host = makeHost(), credentials = issueCredentials(service)) {
  const session = sessionModule.createSession(host);
  session.login(credentials);
  return {session, host, credentials};
}

/**
 * Waits inside act, so React applies the state and navigation changes the promise causes before
 * the next check. A rejection still reaches the test.
 */
async function settle(promise: Promise<unknown>) {
  await act(async () => {
    await promise;
  });
}

describe('sign-in', () => {
  test('login clears the cache, keeps the credentials and sends the bearer header', async () => {
    const host = makeHost();
    // Stands for data an earlier driver left in the cache, which must not be shown to the next
    // one.
    host.queryClient.setQueryData(['driverProfile'], {FirstName: 'Earlier'});
    const {session, credentials} = signedInSession(host);
    expect(host.queryClient.getQueryData(['driverProfile'])).toBeUndefined();
    expect(session.credentials.current).toBe(credentials);
    expect(host.loggedIn).toEqual([true]);
    await api.ApiClient.get('/v1/Driver');
    expect(receivedRequests(service, '/v1/Driver')[0].headers.authorization).toBe(
      `Bearer ${credentials.access_token}`,
    );
  });
});

describe('refresh', () => {
  test('five requests refused at once make exactly one refresh call and are each repeated once', async () => {
    const {session} = signedInSession();
    // From here the service refuses the access token the session holds, while its refresh token
    // still works.
    service.state.tokens.expireAccessTokens();

    const answers = await Promise.all(Array.from({length: 5}, () => api.ApiClient.get('/v1/Driver')));

    expect(answers.map(a => a.data.DriverCode)).toEqual(Array(5).fill('DR1001'));
    expect(receivedRequests(service, tokenPath)).toHaveLength(1);
    const fresh = `Bearer ${session.credentials.current?.access_token}`;
    // Counts only requests with the renewed token, which shows that the repeats did not go out
    // with the refused one.
    expect(
      receivedRequests(service, '/v1/Driver').filter(r => r.headers.authorization === fresh),
    ).toHaveLength(5);
    // Five refused requests and their five repeats; a second repeat of any of them would raise the
    // count.
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(10);
  });

  test('a failed refresh ends the session once and the login screen is told it expired', async () => {
    renderStack();
    const {session, host} = signedInSession();
    // Puts a copy in the keychain first, so that finding it empty at the end proves the sign-out
    // removed it.
    keychainTestControl.setEntry({service: 'app', username: 'credentials', password: '{}'});
    service.state.tokens.expireAccessTokens();
    // With the refresh token revoked as well, the renewal is refused for good, which ends the
    // session instead of leaving it for a later try.
    service.state.tokens.revokeRefreshTokens();

    // allSettled never rejects, so the five refusals can be awaited through settle and inspected
    // afterwards.
    const outcomes = Promise.allSettled(Array.from({length: 5}, () => api.ApiClient.get('/v1/Driver')));
    await settle(outcomes);
    // The sign-out's last step.
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: 'LoginScreen', params: {sessionExpired: true}}),
    );

    expect((await outcomes).map(o => o.status)).toEqual(Array(5).fill('rejected'));
    expect(receivedRequests(service, tokenPath)).toHaveLength(1);
    expect(host.loggedIn).toEqual([true, false]);
    // Once for the login and once for the sign-out; five failing requests must not clear it five
    // times.
    expect(host.clearRequestCache).toHaveBeenCalledTimes(2);
    expect(currentRoute()).toMatchObject({name: 'LoginScreen', params: {sessionExpired: true}});
    expect(session.credentials.current).toBeNull();
    expect(keychainTestControl.entry()).toBeNull();
    expect(api.getDefaultAuthorization()).toBeUndefined();
    expect(analyticsTestControl.crashLines()).toContain('message: Error with refresh token');
  });

  test.each([
    [true, 'a copy of the new credentials'],
    [false, 'nothing'],
  ])('with biometric sign-in %s the keychain gets %s', async useBiometrics => {
    await settings.setUserSettings({...settings.defaultUserSettings(), useBiometrics});
    const {session} = signedInSession();
    // The refresh is called directly here, without a refused request; it resolves to the new
    // access token, which the session also holds by then.
    const token = await session.refreshToken();
    expect(token).toBe(session.credentials.current?.access_token);
    const entry = keychainTestControl.entry();
    if (useBiometrics) expect(JSON.parse(entry?.password ?? '')).toEqual(session.credentials.current);
    else expect(entry).toBeNull();
  });

  test('a spoiled refresh token fails the next refresh and keeps the old credentials', async () => {
    const {session, credentials} = signedInSession();
    // Changes only the refresh token held by the session. The access token stays valid, so a
    // failed renewal can be told apart from a lost session.
    session.expireRefreshToken();
    expect(session.credentials.current?.refresh_token).not.toBe(credentials.refresh_token);
    // Called directly, a failed refresh resolves to null instead of rejecting, and the session and
    // its header stay as they were.
    await expect(session.refreshToken()).resolves.toBeNull();
    expect(session.credentials.current?.access_token).toBe(credentials.access_token);
    expect(api.getDefaultAuthorization()).toBe(`Bearer ${credentials.access_token}`);
  });

  test.each([
    ['answers 503', 503],
    ['answers 500', 500],
  ])(
    'when the identity provider %s the driver stays signed in and the next 401 tries again',
    async (_case, status) => {
      renderStack();
      const {host} = signedInSession();
      service.state.tokens.expireAccessTokens();
      // Fails a single token request, so the next renewal reaches the working service again.
      service.state.failNext('POST', tokenPath, 1, status, {error: 'server_error'});

      const error = await api.ApiClient.get('/v1/Driver').catch((e: unknown) => e);
      // The caller gets its original 401, marked as a renewal that could not be had now. Unlike a
      // refused refresh token, a server error says nothing against the session, so the driver is
      // not signed out.
      expect(error).toMatchObject({response: {status: 401}, isRenewalUnavailable: true});
      expect(host.loggedIn).toEqual([true]);

      // The access token is still expired, so this request is refused first, renews the token and
      // is then repeated. That makes the second call to the token path.
      await expect(api.ApiClient.get('/v1/Driver')).resolves.toMatchObject({status: 200});
      expect(receivedRequests(service, tokenPath)).toHaveLength(2);
      expect(host.loggedIn).toEqual([true]);
    },
  );

  test('a refresh that completes after the sign-out does not bring the session back', async () => {
    renderStack();
    const {session} = signedInSession();
    // Left unawaited on purpose: the renewal is under way when the sign-out begins, and its answer
    // must not put credentials or a header back.
    const refresh = session.refreshToken();
    await settle(session.logout());
    await refresh;
    expect(session.credentials.current).toBeNull();
    expect(api.getDefaultAuthorization()).toBeUndefined();
  });
});

describe('logout', () => {
  test('a failing step is recorded and the steps after it still run', async () => {
    renderStack();
    const host = makeHost();
    // Login clears the cache too and uses up this one-time no-op; the throwing version queued
    // after it is therefore left for the sign-out.
    host.clearRequestCache.mockImplementationOnce(() => undefined);
    const {session} = signedInSession(host);
    host.clearRequestCache.mockImplementationOnce(() => {
      throw new Error('cache unavailable');
    });
    keychainTestControl.setEntry({service: 'app', username: 'credentials', password: '{}'});

    await settle(session.logout());

    // The error is recorded rather than thrown, so logout itself resolves; the checks after this
    // one cover steps that had to run in spite of it.
    expect(analyticsTestControl.crashLines()).toContain('message: Error while logging out');
    expect(keychainTestControl.entry()).toBeNull();
    expect(api.getDefaultAuthorization()).toBeUndefined();
    expect(host.loggedIn).toEqual([true, false]);
    expect(currentRoute()).toMatchObject({name: 'LoginScreen', params: {sessionExpired: false}});
  });

  test('every sign-out clean-up the layers above registered runs, also after one that fails', async () => {
    renderStack();
    const lifecycle: typeof LifecycleModule = require('./sessionLifecycle');
    const ran: string[] = [];
    // One clean-up throws synchronously and the other is async, so both kinds pass through the
    // same run.
    const removers = [
      lifecycle.addSignOutCleanup(() => {
        ran.push('first');
        throw new Error('clean-up failed');
      }),
      lifecycle.addSignOutCleanup(async () => void ran.push('second')),
    ];
    const {session} = signedInSession();

    await settle(session.logout());
    // The registrations live in the lifecycle module, not in the session, and would otherwise run
    // at the sign-outs of later tests.
    removers.forEach(remove => remove());

    expect(ran).toEqual(['first', 'second']);
    expect(analyticsTestControl.crashLines()).toContain('message: Error while logging out');
  });

  // The two flags of a row are whether deleting the keys fails and whether keys are left
  // afterwards.
  test.each([
    ['its keys deleted', false, false],
    ['a failure deleting its keys', true, true],
  ])('signing out with biometric sign-in removed and %s completes', async (_case, failDelete, keysLeft) => {
    renderStack();
    await settings.setUserSettings({...settings.defaultUserSettings(), useBiometrics: true});
    biometricsTestControl.setKeysExist(true);
    if (failDelete) biometricsTestControl.failNext('deleteKeys', new Error('keystore locked'));
    const {session, host} = signedInSession();
    keychainTestControl.setEntry({service: 'app', username: 'credentials', password: '{}'});

    // The first argument says the session did not expire, the second that biometric sign-in is to
    // be removed as well.
    await settle(session.logout(false, true));

    expect(biometricsTestControl.keysExist()).toBe(keysLeft);
    // Biometric sign-in is off either way: the keychain copy it needs is gone.
    expect((await settings.getUserSettings()).useBiometrics).toBe(false);
    // The crash log names a sign-out error only in the row where the deletion was made to fail, so
    // the normal path must stay silent.
    expect(analyticsTestControl.crashLines().includes('message: Error while logging out')).toBe(failDelete);
    expect(keychainTestControl.entry()).toBeNull();
    expect(api.getDefaultAuthorization()).toBeUndefined();
    expect(host.loggedIn).toEqual([true, false]);
    expect(currentRoute()).toMatchObject({name: 'LoginScreen', params: {sessionExpired: false}});
  });

  test('a second logout, or one while signed out, does nothing', async () => {
    renderStack();
    const host = makeHost();
    const session = sessionModule.createSession(host);
    // Nobody has signed in on this session yet, so the host must not even be told of a change.
    await settle(session.logout());
    expect(host.setLoggedIn).not.toHaveBeenCalled();

    session.login(issueCredentials(service));
    // Both calls start before either has finished. The first one wins: its true decides the
    // sessionExpired param, and the second adds no further entry to the record.
    await settle(Promise.all([session.logout(true), session.logout(false)]));
    expect(host.loggedIn).toEqual([true, false]);
    expect(currentRoute()).toMatchObject({name: 'LoginScreen', params: {sessionExpired: true}});
  });

  test('after a logout requests go without a header and the cache is empty', async () => {
    renderStack();
    const {session, host} = signedInSession();
    host.queryClient.setQueryData(['currentRuns'], []);
    await settle(session.logout());
    expect(host.queryClient.getQueryCache().getAll()).toHaveLength(0);
    // Without credentials the service's 401 goes straight back to the caller.
    await expect(api.ApiClient.get('/v1/Driver')).rejects.toMatchObject({response: {status: 401}});
    expect(receivedRequests(service, '/v1/Driver').at(-1)?.headers.authorization).toBeUndefined();
  });

  test('a request of an ended session is cancelled and does not sign out the next driver', async () => {
    renderStack();
    const host = makeHost();
    const {session} = signedInSession(host);
    // The spoiled header makes sure this request would be refused with 401 if it ran to its end,
    // which is what would normally start a renewal.
    const stale = api.ApiClient.get('/v1/Driver', {headers: {Authorization: 'Bearer spoiled'}}).catch(
      (e: unknown) => e,
    );
    await settle(session.logout());
    session.login(issueCredentials(service, 1));
    // Should the old request still start a renewal, it would now fail and sign out the new driver,
    // so the fault could not pass unnoticed.
    service.state.tokens.revokeRefreshTokens();
    const outcome = await stale;
    expect(api.isCancelledRequest(outcome)).toBe(true);
    expect(host.loggedIn).toEqual([true, false, true]);
    // No renewal was tried on behalf of the ended session.
    expect(receivedRequests(service, tokenPath)).toHaveLength(0);
  });
});

describe('token expiry tests', () => {
  // Token times are whole seconds since 1970, whereas Date.now() counts milliseconds.
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  // The credentials are made by functions, so the current second is read when a test runs and not
  // when the table is built. A token whose expires_on equals the current second already counts as
  // expired, and the time may come as text.
  test.each([
    ['in the future', false, () => ({expires_on: nowSeconds() + 60})],
    ['now', true, () => ({expires_on: nowSeconds()})],
    ['in the past, as text', true, () => ({expires_on: String(nowSeconds() - 1)})],
  ])('an access token expiring %s counts as expired: %s', (_case, expired, make) => {
    const {session} = signedInSession(makeHost(), make());
    expect(session.isAccessTokenExpired()).toBe(expired);
  });

  test('testing the access token without credentials fails', () => {
    expect(() => sessionModule.createSession(makeHost()).isAccessTokenExpired()).toThrow();
  });

  // startedAgo is a field of this table only, in seconds. With a lifetime of 100, a start 50
  // seconds ago leaves 50 and is valid, while a start 100 seconds ago ends right now and is
  // expired. A missing token or lifetime counts as expired, but a missing start or no credentials
  // at all does not.
  test.each([
    ['no credentials', false, null],
    ['no refresh token', true, {refresh_token_expires_in: 100}],
    ['no lifetime', true, {refresh_token: 'r'}],
    ['a lifetime but no start', false, {refresh_token: 'r', refresh_token_expires_in: 100}],
    ['a lifetime still running', false, {refresh_token: 'r', refresh_token_expires_in: 100, startedAgo: 50}],
    ['a lifetime that ran out', true, {refresh_token: 'r', refresh_token_expires_in: 100, startedAgo: 100}],
  ])('a refresh token with %s counts as expired: %s', (_case, expired, fields) => {
    const session = sessionModule.createSession(makeHost());
    if (fields) {
      // Takes the helper field out, so the session gets only real credential fields, with the
      // start turned into not_before.
      const {startedAgo, ...credentials} = fields as Credentials & {startedAgo?: number};
      session.login({
        ...credentials,
        not_before: startedAgo === undefined ? undefined : nowSeconds() - startedAgo,
      });
    }
    expect(session.isRefreshTokenExpired()).toBe(expired);
  });
});

describe('old app switch', () => {
  test.each([
    ['HomeScreen', 'FallbackDriverAppScreen'],
    ['FallbackDriverAppScreen', 'FallbackDriverAppScreen'],
  ])('from %s the app shows %s alone', async (start, expected) => {
    renderStack(start);
    const keyBefore = currentRoute()?.key;
    await act(async () => sessionModule.onRevertResponse());
    // Compares the whole list of routes, so a fallback page merely pushed on top of the home
    // screen would fail.
    expect(navigation.navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([expected]);
    // An unchanged key means the page already open was kept and not replaced by a new copy of
    // itself.
    if (start === expected) expect(currentRoute()?.key).toBe(keyBefore);
  });

  test('a successful answer with forceoldapp "true" opens the fallback page and is still delivered', async () => {
    renderStack();
    signedInSession();
    // Makes the service's answers carry the switch to the old app.
    service.state.forceOldApp = true;
    let answer: unknown;
    await act(async () => {
      answer = await api.ApiClient.get('/v1/Driver');
    });
    expect(answer).toMatchObject({status: 200, data: {DriverCode: 'DR1001'}});
    expect(currentRoute()?.name).toBe('FallbackDriverAppScreen');
  });
});

test('the client secret and the tokens never reach analytics, crash reports or the console', async () => {
  renderStack();
  const {session, credentials} = signedInSession();
  const refreshed = await session.refreshToken();
  // The run passes through a successful renewal, a failed request and a failed renewal with its
  // sign-out, since errors are where request details are most likely to be logged.
  service.state.failNext('GET', '/v1/Driver', 1, 404);
  await api.ApiClient.get('/v1/Driver').catch(() => undefined);
  // With the refresh token spoiled and the access token expired, the next request cannot be
  // renewed and ends the session.
  session.expireRefreshToken();
  service.state.tokens.expireAccessTokens();
  await settle(api.ApiClient.get('/v1/Driver').catch(() => undefined));
  // The sign-out's last step.
  await waitFor(() => expect(currentRoute()?.name).toBe('LoginScreen'));

  const secrets = [
    process.env.LUMETRA_CLIENT_SECRET,
    credentials.access_token,
    credentials.refresh_token,
    refreshed,
  ].filter((s): s is string => typeof s === 'string' && s.length > 0);
  // The filter drops values that are missing or empty, so this count keeps the search below from
  // passing because there was nothing to look for.
  expect(secrets).toHaveLength(4);
  const everything = [analyticsTestControl.dump(), ...consoleLines].join('\n');
  // Shows that the failed request did reach analytics; an empty dump would hold no secrets either.
  expect(analyticsTestControl.appCenterEvents().some(e => e.name === 'HTTP Error')).toBe(true);
  for (const secret of secrets) expect(everything).not.toContain(secret);
});

describe('AuthenticationProvider', () => {
  function Probe() {
    const auth = provider.useAuthentication();
    return <Text testID="probe">{`${auth.isLoggedIn} ${auth.isSessionExpired}`}</Text>;
  }

  test('shows the signed-in state to the screens inside it', async () => {
    const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
    // Grab renders nothing and stores the context value at each render, so the test can call its
    // functions from outside the tree.
    let auth: ProviderModule.AuthenticationContextValue | undefined;
    function Grab() {
      auth = provider.useAuthentication();
      return null;
    }
    // Rendered as a tree of its own because logout navigates through the shared ref; the screen
    // queries below refer to the tree rendered last, which holds the probe.
    renderStack();
    render(
      <QueryClientProvider client={queryClient}>
        <provider.AuthenticationProvider>
          <Probe />
          <Grab />
        </provider.AuthenticationProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('false false');
    act(() => auth?.login(issueCredentials(service)));
    expect(screen.getByTestId('probe')).toHaveTextContent('true false');
    // Set before the sign-out and still true after it: logout without arguments does not clear the
    // expired flag.
    act(() => auth?.setIsSessionExpired(true));
    await settle(auth?.logout() ?? Promise.resolve());
    expect(screen.getByTestId('probe')).toHaveTextContent('false true');
  });

  test('outside the provider the hook fails loudly', () => {
    // The expected text is the provider's name, so the error tells a developer which wrapper is
    // absent.
    expect(() => render(<Probe />)).toThrow('AuthenticationProvider');
  });
});
