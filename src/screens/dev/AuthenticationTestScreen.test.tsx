import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {scenarioDrivers} from '../../../devservice/scenario/drivers';
import type * as HarnessModule from '../../testing/harness/developerHarness';
import {alertTestControl} from '../../platform/alert';
import {webViewTestControl} from '../../platform/webview';
import {receivedRequests, setUpLocalService} from '../../testing/service/localService';
import {resetStandIns} from '../../testing/harness/standIns';

// The identity provider's address is a build setting read when its module loads: the app's modules are loaded
// after the service has started, so a token refresh reaches it.
const service = setUpLocalService();
/**
 * Only the type is imported at the top. A type import is erased, so it does not load the harness
 * early as a normal import would.
 */
let harness: typeof HarnessModule;
// Must stay below the service's set-up, since hooks of this kind run in the order they are
// registered.
beforeAll(() => {
  harness = require('../../testing/harness/developerHarness');
});

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
});

const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';
/**
 * The failing modes ask for this path, so their requests can be counted apart from the driver
 * fetches.
 */
const missingPath = '/v1/DriverDOESNTEXIST';
const press = (title: string) => fireEvent.press(screen.getByRole('button', {name: title}));
/**
 * Matches just the page's status lines and leaves the button titles out; it throws when no line is
 * shown.
 */
const lines = () => screen.getAllByText(/^(Status|Is Fetching|Failure Count|Error Status|Data Length): /);
/**
 * Each line is rendered as one string, so its children can be compared with plain text.
 */
const shownLines = () => lines().map(line => line.props.children);
// The menu's driver profile is fetched on the same path; counts are taken from the screen's first show on.
const driverFetches = () => receivedRequests(service, '/v1/Driver').length;
/**
 * Filtered by the body, so that a token request of another kind on the same path is not counted as
 * a refresh.
 */
const refreshGrants = () =>
  receivedRequests(service, tokenPath).filter(r => r.body.includes('refresh_token'));

/** The sign-in page has loaded, and nothing of the test screen is left. */
async function loginPageShown() {
  // Waits in the order things happen: the route changes, the web view appears, its load is
  // finished by hand, and the loading view goes. The last check includes hidden elements, because
  // the old page may still be mounted behind the new one.
  await waitFor(() => expect(harness.currentRoute()?.name).toBe('LoginScreen'));
  await screen.findByTestId(/loginView-webView-signIn/);
  act(() => webViewTestControl.current().finishLoad());
  await waitFor(() => expect(screen.queryByTestId(/loginView-view-loading/)).toBeNull());
  await waitFor(() => expect(screen.queryByText(/^Status: /, {includeHiddenElements: true})).toBeNull());
}

async function openTestScreen() {
  const queryClient = await harness.renderDeveloperPages(service, {initialRoute: 'AuthenticationTestScreen'});
  // The tests start from a finished first fetch, so counts taken afterwards are not disturbed by
  // it.
  await waitFor(() => expect(screen.getByText('Status: success')).toBeTruthy());
  return queryClient;
}

describe('the watched request', () => {
  test('first shows the driver, fetched once: success, not fetching, the length of the indented answer', async () => {
    await openTestScreen();
    // The indent of 4 adds to the length, so it must match the form the page measures.
    const indented = JSON.stringify(scenarioDrivers[0].record, null, 4);
    expect(shownLines()).toEqual([
      'Status: success',
      'Is Fetching: false',
      `Data Length: ${indented.length}`,
    ]);
  });

  test('"Set Request To Fail": a 404 at once, not retried', async () => {
    await openTestScreen();
    press('Set Request To Fail');
    await waitFor(() => expect(screen.getByText('Status: error')).toBeTruthy());
    // The shown count is of retries, not of requests: one request gives 0 here, and six requests
    // give 5 in the next test.
    expect(shownLines()).toEqual([
      'Status: error',
      'Is Fetching: false',
      'Failure Count: 0',
      'Error Status: 404',
    ]);
    expect(receivedRequests(service, missingPath)).toHaveLength(1);
  });

  test('"Set Request To Fail and Retry": loading through five retries, then the 404 with its count', async () => {
    await openTestScreen();
    press('Set Request To Fail and Retry');
    // Seen right after the press, without waiting: the earlier success is not kept on screen while
    // the retries run.
    expect(screen.getByText('Status: pending')).toBeTruthy();
    // The retries are spaced out, so this wait needs far more than the default time. The test's
    // own limit of 20 seconds has to stay above these 15.
    await waitFor(() => expect(screen.getByText('Status: error')).toBeTruthy(), {timeout: 15_000});
    expect(shownLines()).toEqual([
      'Status: error',
      'Is Fetching: false',
      'Failure Count: 5',
      'Error Status: 404',
    ]);
    expect(receivedRequests(service, missingPath)).toHaveLength(6);

    // The driver was already fetched when the page opened, yet switching back fetches once more
    // instead of showing the kept answer.
    const before = driverFetches();
    press('Set Request To Succeed');
    await waitFor(() => expect(screen.getByText('Status: success')).toBeTruthy());
    expect(driverFetches()).toBe(before + 1);
  }, 20_000);
});

describe('spoiled tokens', () => {
  test('after "Expire Access Token" the refused request is refreshed once and repeated; the next needs none', async () => {
    await openTestScreen();
    press('Expire Access Token');
    expect(alertTestControl.current()?.title).toBe('Expired Access Token');
    alertTestControl.press('OK');

    const before = driverFetches();
    press('Refresh Data');
    // Refused with the stale token, then repeated with the refreshed one.
    await waitFor(() => expect(driverFetches()).toBe(before + 2));
    await waitFor(() => expect(screen.getByText('Status: success')).toBeTruthy());
    expect(refreshGrants()).toHaveLength(1);

    // The refreshed token is still in use, so this adds one fetch, three in all, and no second
    // refresh.
    press('Refresh Data');
    await waitFor(() => expect(driverFetches()).toBe(before + 3));
    await waitFor(() => expect(screen.getByText('Status: success')).toBeTruthy());
    expect(refreshGrants()).toHaveLength(1);
  });

  test('with the refresh token spoiled too, the refused request ends the session as expired', async () => {
    await openTestScreen();
    press('Expire Refresh Token');
    expect(alertTestControl.current()?.title).toBe('Expired Refresh Token');
    alertTestControl.press('OK');
    // Nothing is fetched until a refresh is needed.
    expect(refreshGrants()).toHaveLength(0);
    // Only now is a refresh needed: the access token had still been good, which hid the spoiled
    // refresh token.
    press('Expire Access Token');
    alertTestControl.press('OK');

    press('Refresh Data');
    await loginPageShown();
    expect(harness.currentRoute()?.params).toEqual({sessionExpired: true});
    await waitFor(() => expect(alertTestControl.current()?.title).toBe('Session Expired'));
    // The failed refresh is tried once and not repeated before the session ends.
    expect(refreshGrants()).toHaveLength(1);
  });

  test('"Logout" signs out plainly', async () => {
    await openTestScreen();
    press('Logout');
    await loginPageShown();
    // The flag tells this way out from an expired session, though both lead to the same page.
    expect(harness.currentRoute()?.params).toEqual({sessionExpired: false});
  });
});
