/*
 * Checks the store review request at three levels: the decision whether to ask, the ask itself
 * with its report to the service, and the hook that runs both when a page gains focus. The real
 * modules run against a local service, while test controls stand for the review dialog and the
 * analytics. The stored date of the last ask links the levels: the ask writes it, the decision
 * reads it, and the tests move it to simulate time passing. Each test therefore starts with that
 * date cleared and a driver signed in.
 */
import React from 'react';
import {Text} from 'react-native';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {NavigationContainer, useNavigation} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as ApiModule from '../../session/apiClient';
import type * as ReviewModule from '../../session/appReview';
import type * as HookModule from './useInAppReview';
import type {DriverProfile} from '../../session/driverProfile';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import {analyticsTestControl} from '../../platform/analytics';
import {inAppReviewTestControl} from '../../platform/inAppReview';
import {resetStandIns} from '../../testing/harness/standIns';
import {untilAnswered} from '../../testing/harness/untilAnswered';
import {untilStill} from '../../testing/harness/untilStill';

const service = setUpLocalService();
let api: typeof ApiModule;
let review: typeof ReviewModule;
let hook: typeof HookModule;
// The API client reads its address when it loads: every module that reaches it loads after the service starts.
let profileQueryKey: readonly unknown[];

// The `import type` lines above load nothing at run time; these require calls bring in the modules
// under test.
beforeAll(() => {
  api = require('../../session/apiClient');
  review = require('../../session/appReview');
  hook = require('./useInAppReview');
  profileQueryKey = require('../../session/driverProfile').driverProfileQueryKey;
});
// A date left by an earlier test would make the next ask look too soon, so it is cleared along
// with the service's state. The sign-in comes last, after the reset of the state it works on.
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  await review.clearLastInAppReviewDate();
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

const MINUTE = 60_000;
/**
 * Carries only the field the decision needs; the cast hides that the rest of the profile is
 * absent.
 */
const profile = (RequestAppReview: boolean) => ({RequestAppReview}) as DriverProfile;
/**
 * A negative count gives a time ahead of now: minutesAgo(-5) is five minutes in the future.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE);
/**
 * Keeps only the review events, in the order they were logged, so events from other code do not
 * disturb the exact comparisons below.
 */
const reviewMessages = () =>
  analyticsTestControl
    .appCenterEvents()
    .filter(event => event.name === 'In-App Review')
    .map(event => event.properties?.message);
const reviewPosts = () => receivedRequests(service, '/v1/Driver/AppReview');

describe('shouldRequestAppReview', () => {
  // The third column is the age of the last ask in minutes, null for none stored. The clock moves
  // on between computing the date and the check, so the 60 row measures 60 minutes or slightly
  // more, while the 59 row has almost a minute to spare.
  test.each([
    ['no profile loaded yet', undefined, null, false],
    ['the service not asking', profile(false), null, false],
    ['the service asking and no stored date', profile(true), null, true],
    ['the last ask 59 minutes ago', profile(true), 59, false],
    ['the last ask 60 minutes ago', profile(true), 60, true],
    ['a last ask dated in the future (clock set back)', profile(true), -5, false],
  ])('%s: %p', async (_case, driver, lastAskMinutesAgo, expected) => {
    if (lastAskMinutesAgo !== null) await review.setLastInAppReviewDate(minutesAgo(lastAskMinutesAgo));
    await expect(review.shouldRequestAppReview(driver)).resolves.toBe(expected);
  });

  test('with no minimum set (0) it asks however recent the last ask', async () => {
    // Set before the isolated load, so the fresh copy of the module starts with a minimum of 0.
    // The copy loaded in beforeAll stays as it was.
    process.env.LUMETRA_MIN_TIME_BETWEEN_APP_REVIEWS_IN_MINUTES = '0';
    try {
      await jest.isolateModulesAsync(async () => {
        const isolatedReview: typeof ReviewModule = require('../../session/appReview');
        // Stored through the same isolated copy that decides below, so both work with the same
        // module instances. One minute would be too recent under the 60-minute minimum.
        await isolatedReview.setLastInAppReviewDate(minutesAgo(1));
        await expect(isolatedReview.shouldRequestAppReview(profile(true))).resolves.toBe(true);
      });
    } finally {
      // Runs even when the expectation fails, so the zero minimum cannot reach later tests.
      delete process.env.LUMETRA_MIN_TIME_BETWEEN_APP_REVIEWS_IN_MINUTES;
    }
  });
});

describe('requestAppReview', () => {
  test('asks the platform, stores the time first and tells the service the dialog showed', async () => {
    // Taken before the call as a lower bound: the stored date must come from this ask and not from
    // an older one.
    const before = Date.now();
    await review.requestAppReview();

    const stored = new Date((await review.getLastInAppReviewDate()) ?? '').getTime();
    expect(stored).toBeGreaterThanOrEqual(before);
    expect(inAppReviewTestControl.requestCount()).toBe(1);
    expect(reviewMessages()).toEqual(['RequestInAppReview result: true']);
    expect(reviewPosts().map(request => JSON.parse(request.body))).toEqual([{PlatformOS: 'android'}]);
  });

  test('a falsy platform answer sends nothing to the service, the ask still counts', async () => {
    // The answer is logged either way; only the report to the service depends on it. Because the
    // date stays, another focus within the minimum time does not ask again.
    inAppReviewTestControl.setResult(false);
    await review.requestAppReview();
    expect(reviewMessages()).toEqual(['RequestInAppReview result: false']);
    expect(reviewPosts()).toHaveLength(0);
    expect(await review.getLastInAppReviewDate()).not.toBeNull();
  });

  test('without the dialog on the device only the event is logged and no date is stored', async () => {
    // Availability is checked before anything is stored. With no date kept, the decision stays
    // open, as in the row with no stored date above.
    inAppReviewTestControl.setAvailable(false);
    await review.requestAppReview();
    expect(reviewMessages()).toEqual(['In-app review is not available on this device']);
    expect(inAppReviewTestControl.requestCount()).toBe(0);
    expect(await review.getLastInAppReviewDate()).toBeNull();
  });

  test('a failing dialog fails the call after the date was stored', async () => {
    // The date is written before the dialog opens, so a rejection cannot undo it, and a dialog
    // that keeps failing is not tried again at each focus.
    inAppReviewTestControl.failNext();
    await expect(review.requestAppReview()).rejects.toThrow('The review dialog could not be shown');
    expect(await review.getLastInAppReviewDate()).not.toBeNull();
  });
});

describe('markRequestAppReviewComplete', () => {
  // Both failures resolve to false and do not reject, so a caller learns of them only from the
  // result and the log.
  test.each([
    ['the service takes it', null, true],
    ['the service refuses the body', 400, false],
    ['the session is not accepted', 401, false],
  ])('%s: %p', async (_case, failWith, expected) => {
    // The two failures arise differently: dropping the auth client leaves the call without its
    // session, while the 400 is staged at the service for one POST.
    if (failWith === 401) api.resetAuthClient();
    if (failWith === 400) service.state.failNext('POST', '/v1/Driver/AppReview', 1, 400);
    await expect(review.markRequestAppReviewComplete()).resolves.toBe(expected);
    const errors = analyticsTestControl.crashLines();
    // The expected result serves twice: the error line must be present exactly when the call gave
    // false.
    expect(errors.includes('message: Error in markRequestAppReviewComplete')).toBe(!expected);
  });
});

describe('useInAppReview', () => {
  const Stack = createStackNavigator();
  // The spies below still run the real functions and only record the calls; restoring them keeps
  // one test's counts out of the next.
  afterEach(() => jest.restoreAllMocks());

  // Going to the other page leaves this one mounted in the stack, so coming back is a new focus
  // without a new mount. That is what lets the tests tell asking per focus from asking per mount.
  function TripsPage() {
    hook.useInAppReview();
    const navigation = useNavigation<{navigate: (name: string) => void}>();
    return <Text onPress={() => navigation.navigate('Other')}>trips</Text>;
  }
  function OtherPage() {
    const navigation = useNavigation();
    return <Text onPress={() => navigation.goBack()}>other</Text>;
  }

  function renderTrips(driver: DriverProfile | undefined) {
    // With no retries, one staged failure settles the profile query. The infinite gcTime keeps the
    // cache from scheduling a clean-up timer that could outlive the test.
    const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
    // Filled before rendering, so the hook has the profile at its first focus. Without a driver
    // the page has to request it.
    if (driver) queryClient.setQueryData(profileQueryKey, driver);
    return render(
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Trips" component={TripsPage} />
            <Stack.Screen name="Other" component={OtherPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
  }

  // The wait between the presses lets the opening of the other page finish before its text is
  // pressed.
  async function leaveAndReturn() {
    fireEvent.press(screen.getByText('trips'));
    await screen.findByText('other');
    await untilStill();
    fireEvent.press(screen.getByText('other'));
    await screen.findByText('trips');
    await untilStill();
  }

  test('asks at the first focus, not again at the next focus within the minimum time, again after it', async () => {
    const decisions = jest.spyOn(review, 'shouldRequestAppReview');
    const asks = jest.spyOn(review, 'requestAppReview');
    renderTrips({...profile(true), DriverCode: 'DR1001'} as DriverProfile);
    // The report to the service is the last step of an ask, so once it arrives the date is already
    // stored for the next focus.
    await waitFor(() => expect(reviewPosts()).toHaveLength(1));

    await leaveAndReturn();
    // The second focus has decided, and acted on its decision.
    await untilAnswered(decisions, 2);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(inAppReviewTestControl.requestCount()).toBe(1);

    // Moves the stored date back instead of the clock: 61 minutes is past the 60-minute minimum,
    // so the third focus asks again.
    await review.setLastInAppReviewDate(minutesAgo(61));
    await leaveAndReturn();
    await waitFor(() => expect(inAppReviewTestControl.requestCount()).toBe(2));
    await untilStill();
  });

  test('a failing dialog is logged and reported, and the page stays', async () => {
    inAppReviewTestControl.failNext();
    renderTrips(profile(true));
    // The hook logs the error before this event, so the crash lines can be read once the event
    // shows. The exact match also proves that no result event was logged.
    await waitFor(() => expect(reviewMessages()).toEqual(['Failed to request in-app review']));
    expect(analyticsTestControl.crashLines()).toContain('message: Failed to request in-app review');
    expect(screen.getByText('trips')).toBeTruthy();
    // The page's card has finished opening.
    await untilStill();
  });

  test('nothing is asked while no driver profile is loaded', async () => {
    // One failure is enough, since the query client of renderTrips does not retry.
    service.state.failNext('GET', '/v1/Driver', 1, 404);
    const decisions = jest.spyOn(review, 'shouldRequestAppReview');
    const asks = jest.spyOn(review, 'requestAppReview');
    renderTrips(undefined);
    // The profile's request has failed and the page has decided without a profile.
    await waitFor(() => expect(receivedRequests(service, '/v1/Driver')).toHaveLength(1));
    await untilStill();
    await untilAnswered(decisions);
    // Means something only after the decision has been answered; checked earlier, it would pass
    // simply because the hook had not got that far.
    expect(asks).not.toHaveBeenCalled();
    expect(inAppReviewTestControl.requestCount()).toBe(0);
  });
});
