import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {createTranslationInstance} from '../../i18n/lookup';
import {analyticsTestControl} from '../../platform/analytics';
import {biometricsTestControl} from '../../platform/biometrics';
import {deviceTestControl} from '../../platform/device';
import {webViewTestControl, type SimulatedWebView} from '../../platform/webview';
import type * as ClientModule from '../../session/B2CAuthentication';
import type * as KeychainModule from '../../session/credentialStore';
import type * as BiometricSignInModule from '../../session/login/biometricSignIn';
import type * as SessionModule from '../../session/session';
import type * as SettingsModule from '../../foundation/settingsStore';
import {issueCredentials, receivedRequests, setUpLocalService} from '../../testing/service/localService';
import type * as ViewModule from './LoginView';
import type * as AttemptsModule from './signInAttempts';
import {biometricButtonScript, iosZoomFix} from '../../session/login/pageScripts';
import {resetStandIns} from '../../testing/harness/standIns';

/**
 * Called while the module is evaluated, so whatever it sets or registers comes ahead of the
 * `beforeAll` that loads the client.
 */
const service = setUpLocalService();
/**
 * These are filled by `require` in `beforeAll`. The matching imports above are type-only, so they
 * vanish at run time and load nothing early.
 */
let LoginView: typeof ViewModule.LoginView;
let client: typeof ClientModule;
let keychain: typeof KeychainModule;
let sessions: typeof SessionModule;
let settings: typeof SettingsModule;
let biometricSignIn: typeof BiometricSignInModule;

beforeAll(() => {
  // The identity provider's host is read when the client module loads.
  client = require('../../session/B2CAuthentication');
  keychain = require('../../session/credentialStore');
  sessions = require('../../session/session');
  settings = require('../../foundation/settingsStore');
  biometricSignIn = require('../../session/login/biometricSignIn');
  LoginView = require('./LoginView').LoginView;
});

/**
 * Made anew for each test, so call counts start at zero and `toHaveBeenCalledTimes` counts one
 * test's calls alone.
 */
const callbacks = () => ({
  onGetAccessTokenStarted: jest.fn(),
  onGetAccessTokenSuccess: jest.fn(),
  onGetAccessTokenError: jest.fn(),
  onDriverSupportTapped: jest.fn(),
  onPasswordResetSuccess: jest.fn(),
  refreshLoginContext: jest.fn(),
  onBiometricLoginRequested: jest.fn(),
});
let props: ReturnType<typeof callbacks>;

beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  props = callbacks();
});
// The back-off test switches to fake timers and never switches back itself; without this the tests
// after it would wait on a clock that stands still.
afterEach(() => jest.useRealTimers());

function config() {
  return client.B2CAuthentication.getInstance().getConfig();
}

async function open(): Promise<SimulatedWebView> {
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <LoginView context={client.B2CAuthentication.getInstance()} {...props} />
    </I18nextProvider>,
  );
  // The view draws no web view until it has an address, and that is normally worked out
  // asynchronously, so `current()` may be read only after this wait.
  await screen.findByTestId(/loginView-webView-signIn/);
  return webViewTestControl.current();
}

const NEXT_VIEW_WITHIN_MS = 10_000;

/** Waits, inside act, for the web view that replaces `previous` (its page address is made asynchronously). */
async function nextView(previous: SimulatedWebView): Promise<SimulatedWebView> {
  // The address waits on the crypto thread pool, so give it real time: the test's clock, and with it
  // process.hrtime, may be fake.
  const deadline = jest.getRealSystemTime() + NEXT_VIEW_WITHIN_MS;
  while (jest.getRealSystemTime() < deadline) {
    // One real event-loop turn per pass, inside act so that state updates are applied. It needs
    // the real `setImmediate`, which is why the test with fake timers leaves that one alone.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    const views = webViewTestControl.all();
    // A reload changes the web view's key, so React mounts a new one. Comparing identity with
    // `previous` tells the two apart, and an empty list just means another turn.
    if (views.length > 0 && views.at(-1) !== previous) return views.at(-1) as SimulatedWebView;
  }
  throw new Error(`The web view was not made anew within ${NEXT_VIEW_WITHIN_MS / 1000} s`);
}

/**
 * Reads the address the view was given as its source, not the one the page has moved to since, so
 * state and challenge stay those of the sign-in attempt.
 */
const params = (view: SimulatedWebView) => new URL(view.props.source.uri).searchParams;

/** Where the last injected script sends the page, or null when it sends it nowhere. */
function movedTo(view: SimulatedWebView): string | null {
  // Only the newest script counts: a move followed by some other script reads as null, as does a
  // view with no scripts.
  const last = view.injectedScripts.at(-1) ?? '';
  // The address is written into the script as a JSON string, so `JSON.parse` removes the quotes
  // and undoes escapes.
  const match = /^window\.location\.href = ("[^"]*");/.exec(last);
  return match ? (JSON.parse(match[1]) as string) : null;
}

async function waitForMove(view: SimulatedWebView): Promise<URL> {
  // A move to a sign-in page carries a new state, which takes asynchronous work, so the script may
  // come well after the navigation that caused it.
  await waitFor(() => expect(movedTo(view)).not.toBeNull());
  return new URL(movedTo(view) as string);
}

/**
 * Mints a code tied to this view's redirect address and PKCE challenge, so that the verifier kept
 * for the same page fits it. Pass the view that will receive the code; another view has another
 * challenge.
 */
function codeFor(view: SimulatedWebView, accountDriver = 'DR1001'): string {
  return service.state.tokens.mintCode(accountDriver, {
    redirectUri: config().redirect_uri,
    codeChallenge: params(view).get('code_challenge') ?? '',
  });
}

describe('the code exchange', () => {
  test('takes the code from the redirect, without loading it, with the page’s PKCE verifier', async () => {
    const view = await open();
    const redirect = `${config().redirect_uri}?code=${codeFor(view)}&state=${params(view).get('state')}`;
    // Starts as true so that the false expected below can only have come from `navigate`, whose
    // result says whether the page may load the address.
    let loaded = true;
    act(() => {
      loaded = view.navigate(redirect);
    });
    expect(loaded).toBe(false);
    // Checked without waiting: the exchange must be reported as started during the navigation
    // itself. Success needs the service's answer, hence the `waitFor` after it.
    expect(props.onGetAccessTokenStarted).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(props.onGetAccessTokenSuccess).toHaveBeenCalledTimes(1));
    expect(props.onGetAccessTokenSuccess.mock.calls[0][0]).toMatchObject({access_token: expect.any(String)});

    const [grant] = receivedRequests(service, '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token');
    const form = new URLSearchParams(grant.body);
    // `toEqual` on the whole form also fails on an extra field. The verifier must be exactly 43
    // letters, digits, underscores or hyphens, so one with `=` padding would not match.
    expect(Object.fromEntries(form)).toEqual({
      grant_type: 'authorization_code',
      client_id: process.env.LUMETRA_APP_ID,
      redirect_uri: config().redirect_uri,
      code: expect.any(String),
      code_verifier: expect.stringMatching(/^[\w-]{43}$/),
      client_secret: process.env.LUMETRA_CLIENT_SECRET,
      resource: 'common',
    });
  });

  test('a second code while the first is exchanged is not exchanged again', async () => {
    const view = await open();
    const state = params(view).get('state');
    // Both redirects arrive in the same act with the right state, so the second comes before the
    // first exchange can have been answered. Two callbacks or two token requests would mean it was
    // not held back.
    act(() => {
      view.navigate(`${config().redirect_uri}?code=${codeFor(view)}&state=${state}`);
      view.navigate(`${config().redirect_uri}?code=${codeFor(view)}&state=${state}`);
    });
    await waitFor(() => expect(props.onGetAccessTokenSuccess).toHaveBeenCalledTimes(1));
    expect(receivedRequests(service, '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token')).toHaveLength(1);
  });

  // The null row leaves the state parameter out of the redirect altogether, so a missing state is
  // covered as well as a wrong one.
  test.each([
    ['another state', 'forged-state'],
    ['no state', null],
  ])('a code with %s is never exchanged and the sign-in page starts over', async (_case, state) => {
    const view = await open();
    const first = params(view).get('state');
    act(() => {
      view.navigate(`${config().redirect_uri}?code=${codeFor(view)}${state ? `&state=${state}` : ''}`);
    });
    // Waiting for the move first gives the view time to act, so the checks below that nothing was
    // exchanged are not made too early.
    const next = await waitForMove(view);
    expect(next.searchParams.get('p')).toBe(config().login_policy);
    // Starting over has to bring a new state; going back to the old address would reuse the one
    // already spent.
    expect(next.searchParams.get('state')).not.toBe(first);
    expect(props.onGetAccessTokenStarted).not.toHaveBeenCalled();
    expect(receivedRequests(service, '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token')).toHaveLength(0);
  });

  test('a code the provider refuses ends in the exchange error', async () => {
    const view = await open();
    act(() => {
      // The state is right and only the code is unknown to the service, so the redirect passes the
      // state check and fails in the exchange.
      view.navigate(`${config().redirect_uri}?code=never-issued&state=${params(view).get('state')}`);
    });
    await waitFor(() => expect(props.onGetAccessTokenError).toHaveBeenCalledTimes(1));
    // For errors `toEqual` compares the message, so the owner gets this fixed text whatever the
    // service answered.
    expect(props.onGetAccessTokenError.mock.calls[0][0]).toEqual(
      new Error('Failed to acquire token for resources'),
    );
    expect(props.onGetAccessTokenSuccess).not.toHaveBeenCalled();
  });
});

describe('the provider’s answers', () => {
  const forgot =
    'error=access_denied&error_description=AADB2C90118%3A+The+user+has+forgotten+their+password.';

  test('a forgotten password sends the page to the reset page', async () => {
    const view = await open();
    act(() => {
      view.navigate(`${config().redirect_uri}?${forgot}`);
    });
    const next = await waitForMove(view);
    expect(next.searchParams.get('p')).toBe(config().reset_password_policy);
    // Asking for an id_token is what makes a finished reset distinguishable from a sign-in: it
    // comes back with a token, as in the completed-reset test below, and not with a code.
    expect(next.searchParams.get('response_type')).toBe('id_token');
  });

  test('the reset page reporting the code itself is left alone', async () => {
    const view = await open();
    act(() => {
      // Same error text, but on the provider's own host instead of the redirect address. Moving
      // the page here would reload the reset page that is already open.
      view.navigate(`${config().authority_host}?p=${config().reset_password_policy}&${forgot}`);
    });
    // Gives pending promise callbacks a turn before checking that no move was injected.
    await act(() => Promise.resolve());
    expect(movedTo(view)).toBeNull();
  });

  test('a cancelled reset returns to a new sign-in page', async () => {
    const view = await open();
    act(() => {
      // A cancel and a completed reset both lead back to sign-in; only the callback differs, so
      // both tests check it.
      view.navigate(`${config().redirect_uri}?error_description=AADB2C90091%3A+cancelled`);
    });
    expect((await waitForMove(view)).searchParams.get('p')).toBe(config().login_policy);
    expect(props.onPasswordResetSuccess).not.toHaveBeenCalled();
  });

  test('a completed reset is reported and the sign-in page comes back', async () => {
    const view = await open();
    act(() => {
      // The token follows `#`, so it is in the fragment, where a look at the query string alone
      // would miss it.
      view.navigate(`${config().redirect_uri}#id_token=eyJ.fake.token`);
    });
    expect((await waitForMove(view)).searchParams.get('p')).toBe(config().login_policy);
    expect(props.onPasswordResetSuccess).toHaveBeenCalledTimes(1);
  });

  test('a forgotten password together with a code does both', async () => {
    const view = await open();
    act(() => {
      // One redirect carries both the error and a valid code with its state. The page moves to the
      // reset policy while the exchange still runs to its end, so neither answer may cut the other
      // short.
      view.navigate(
        `${config().redirect_uri}?${forgot}&code=${codeFor(view)}&state=${params(view).get('state')}`,
      );
    });
    expect((await waitForMove(view)).searchParams.get('p')).toBe(config().reset_password_policy);
    await waitFor(() => expect(props.onGetAccessTokenSuccess).toHaveBeenCalledTimes(1));
  });
});

describe('page messages', () => {
  const check = JSON.stringify({type: 'CHECK_BIOMETRIC_SUPPORT'});
  const requested = JSON.stringify({type: 'BIOMETRIC_LOGIN_REQUESTED'});
  // Looks through the whole list of injected scripts for an exact match, so scripts injected later
  // do not hide the button.
  const buttonAdded = (view: SimulatedWebView) => view.injectedScripts.includes(biometricButtonScript);

  /** Posts the page's biometric question and waits until the view has answered it. */
  async function askForBiometrics(view: SimulatedWebView): Promise<void> {
    // The spy still calls the real check; it is there only to get hold of the promise the view is
    // waiting for.
    const setUpCheck = jest.spyOn(biometricSignIn, 'isBiometricSignInSetUp');
    act(() => view.postMessage(check));
    // Read straight after the post, so the view must call the check synchronously while handling
    // the message. Otherwise `results[0]` is undefined and this line throws.
    const answer = setUpCheck.mock.results[0].value as Promise<boolean>;
    // Awaiting the same promise inside act lets the view's own continuation run, so a missing
    // button afterwards means a decision against it and not an unfinished check.
    await act(() => answer.then(() => undefined));
    setUpCheck.mockRestore();
  }

  /** What a sign-in with biometric sign-in on leaves on the device: the switch and the keychain's tokens. */
  async function setUpBiometricSignIn(): Promise<void> {
    await settings.updateUserSettings({useBiometrics: true, completedFirstTimeFlow: true});
    await keychain.setCredentials(issueCredentials(service));
    biometricsTestControl.setKeysExist(true);
  }

  // Only the first row has sensor, switch and tokens together. Each other row takes away exactly
  // one of them, so every condition is shown to be needed by itself.
  test.each([
    ['set up, with a sensor', {sensor: true, switchedOn: true, tokens: true}, true],
    ['set up, without a sensor', {sensor: false, switchedOn: true, tokens: true}, false],
    ['switched off', {sensor: true, switchedOn: false, tokens: true}, false],
    ['switched on without tokens in the keychain', {sensor: true, switchedOn: true, tokens: false}, false],
  ])('the biometric button is offered %s: %s', async (_case, device, added) => {
    // Sets up everything first, then removes what the row lacks. The order matters, as the setup
    // turns the switch on and stores tokens.
    await setUpBiometricSignIn();
    await settings.updateUserSettings({useBiometrics: device.switchedOn});
    if (!device.tokens) await keychain.clearCredentials();
    biometricsTestControl.setSensor({available: device.sensor});
    const view = await open();
    await askForBiometrics(view);
    expect(buttonAdded(view)).toBe(added);
  });

  test('after a sign-out that removed the biometric keys the button is not offered', async () => {
    await setUpBiometricSignIn();
    const session = sessions.createSession({
      clearRequestCache: () => undefined,
      setLoggedIn: () => undefined,
    });
    session.login(issueCredentials(service));
    await session.logout(false, true);

    // Shows that the sign-out really removed the keys before the view is asked about the button.
    expect(biometricsTestControl.keysExist()).toBe(false);
    const view = await open();
    await askForBiometrics(view);
    expect(buttonAdded(view)).toBe(false);
  });

  test('the button’s tap asks for a biometric sign-in', async () => {
    const view = await open();
    await act(async () => view.postMessage(requested));
    expect(props.onBiometricLoginRequested).toHaveBeenCalledTimes(1);
  });

  // Browsers report the origin of a page without one as the text `null`, so the second row is a
  // string and not a missing value.
  test.each([
    ['another origin', 'http://attacker.example.test'],
    ['a page without an origin', 'null'],
  ])('messages from %s are ignored', async (_case, origin) => {
    const view = await open();
    await act(async () => {
      // Sends both kinds of message, so neither the biometric question nor the tap can get past
      // the origin check.
      view.postMessage(check, {origin});
      view.postMessage(requested, {origin});
    });
    expect(buttonAdded(view)).toBe(false);
    expect(props.onBiometricLoginRequested).not.toHaveBeenCalled();
  });

  // One row fails while the message is parsed, the other while the sensor is asked; both must end
  // in the same recorded message and leave the page without a button.
  test.each([
    ['text that is not JSON', 'hello'],
    ['a failing sensor check', check],
  ])('%s is recorded and changes nothing', async (_case, data) => {
    biometricsTestControl.failNext('isSensorAvailable');
    const view = await open();
    await act(async () => view.postMessage(data));
    await waitFor(() =>
      expect(analyticsTestControl.crashLines()).toContain('message: Error handling biometric login'),
    );
    expect(buttonAdded(view)).toBe(false);
  });
});

describe('page loads', () => {
  // `queryByText` gives null instead of throwing, so the same helper can show that the button is
  // gone.
  const retryButton = () => screen.queryByText('Retry');

  test('a failed page waits longer before each new try, and Retry tries at once', async () => {
    const view = await open();
    // Switched on only after `open`, which needs real time. `setImmediate` stays real because
    // `nextView` turns the event loop with it.
    jest.useFakeTimers({doNotFake: ['setImmediate']});
    act(() => view.failLoad());
    // `getByText` does not wait, so the lazily loaded failure view must be there already; the view
    // fetches it right after its first draw.
    expect(screen.getByText('No Connection')).toBeTruthy();

    // 1999 ms and then 1 ms pin the first wait to exactly 2000 ms: no refresh before, one at that
    // moment.
    act(() => jest.advanceTimersByTime(1999));
    expect(props.refreshLoginContext).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.refreshLoginContext).toHaveBeenCalledTimes(1);
    const second = await nextView(view);

    act(() => second.failLoad());
    // The second failure in a row waits 3999 + 1 = 4000 ms, twice the first.
    act(() => jest.advanceTimersByTime(3999));
    expect(props.refreshLoginContext).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(props.refreshLoginContext).toHaveBeenCalledTimes(2);
    const third = await nextView(second);

    act(() => third.failLoad());
    fireEvent.press(retryButton() as never);
    const fourth = await nextView(third);
    // Still 2: Retry makes a new web view without asking the owner to refresh the context, unlike
    // the timed tries.
    expect(props.refreshLoginContext).toHaveBeenCalledTimes(2);

    // A page that loads ends the failure: the next failure waits the shortest time again.
    act(() => fourth.finishLoad('Sign in'));
    expect(retryButton()).toBeNull();
    act(() => fourth.failLoad());
    // After the successful load 2000 ms are enough again. Had the wait kept growing from the
    // earlier failures, the third refresh would not have come yet.
    act(() => jest.advanceTimersByTime(2000));
    expect(props.refreshLoginContext).toHaveBeenCalledTimes(3);
    await nextView(fourth);
  });

  test('an attempt worked out before the first page draws gives it its address at once, and serves it alone', async () => {
    // Required here to get the module instance the view uses, since the prepared attempt lives in
    // that module's variables.
    const attempts: typeof AttemptsModule = require('./signInAttempts');
    attempts.prepareSignInAttempt();
    await waitFor(() => expect(attempts.preparedSignInAttempt()).not.toBeNull());
    const prepared = attempts.preparedSignInAttempt();

    const {unmount} = render(<LoginView context={client.B2CAuthentication.getInstance()} {...props} />);
    // Read right after render with no wait, so the prepared state must already be in the address
    // of the first draw.
    expect(params(webViewTestControl.current()).get('state')).toBe(prepared?.state);
    // Taking the attempt clears it, which is how the second view below comes to make a state of
    // its own.
    await waitFor(() => expect(attempts.preparedSignInAttempt()).toBeNull());
    unmount();

    expect(params(await open()).get('state')).not.toBe(prepared?.state);
  });

  test('the reload of each new page uses a new state', async () => {
    const view = await open();
    const first = params(view).get('state');
    act(() => view.failLoad());
    fireEvent.press(retryButton() as never);
    expect(params(await nextView(view)).get('state')).not.toBe(first);
  });

  test('the spinner covers the page from each load’s start until its end', async () => {
    const view = await open();
    const spinner = () => screen.queryByTestId(/loginView-view-loading/);
    expect(spinner()).toBeTruthy();
    act(() => view.finishLoad());
    expect(spinner()).toBeNull();
    act(() => {
      // The address is the provider's own, so the view lets it load, and the spinner must return
      // for this second load too.
      view.navigate(`${config().authority_host}?p=${config().login_policy}&page=2`, 'formsubmit');
    });
    expect(spinner()).toBeTruthy();
  });

  test.each([
    ['ios', 'the zoom fix', iosZoomFix],
    ['android', 'no script', undefined],
  ] as const)('on %s the pages get %s', async (platform, _script, script) => {
    // Set before opening, because the script is a prop the web view gets when it is drawn.
    deviceTestControl.usePlatform(platform);
    const view = await open();
    expect(view.props.injectedJavaScript).toBe(script);
    expect(view.props).toMatchObject({incognito: true, cacheEnabled: false, userAgent: 'Chrome'});
  });
});

describe('the driver-support page', () => {
  // The two tests below use the same address; only the navigation type differs. A `click` is
  // refused and handed to the app, while `other` loads inside the view under a back bar.
  const support = 'http://localhost:8417/pages/driver-support?isMobileSupport=true';
  const backControl = () => screen.queryByTestId(/loginView-button-back/);

  test('a tap on the link opens the app’s support page and the sign-in page stays', async () => {
    const view = await open();
    let loaded = true;
    act(() => {
      loaded = view.navigate(support, 'click');
    });
    expect(loaded).toBe(false);
    expect(props.onDriverSupportTapped).toHaveBeenCalledTimes(1);
    expect(backControl()).toBeNull();
  });

  test('a support page shown inside gets a back bar until the driver goes back', async () => {
    const view = await open();
    act(() => view.finishLoad());
    act(() => {
      view.navigate(support, 'other');
    });
    expect(backControl()).toBeTruthy();
    act(() => fireEvent.press(backControl() as never));
    expect(backControl()).toBeNull();
    // Going back must also return the page to its sign-in address, not merely hide the bar.
    expect(view.url).toBe(view.props.source.uri);
  });
});

test('anything but the identity token client as context is refused', () => {
  // React logs errors thrown while rendering, so the expected one is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The cast satisfies the compiler, which leaves the refusal to a check at run time.
  const fake = {} as ClientModule.B2CAuthentication;
  expect(() => render(<LoginView context={fake} />)).toThrow('identity token client');
});
