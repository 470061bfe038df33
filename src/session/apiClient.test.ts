import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import type * as ApiModule from './apiClient';
import {analyticsTestControl} from '../platform/analytics';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';

const service = setUpLocalService();
let api: typeof ApiModule;

beforeAll(() => {
  // Short, so that requests that never answer fail the test run quickly.
  process.env.LUMETRA_REQUEST_TIMEOUT_SECONDS = '0.3';
  // The client takes its base address from the settings when it loads: after the service started.
  api = require('./apiClient');
});
beforeEach(() => {
  service.state.reset();
  analyticsTestControl.reset();
  jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => {
  api.resetAuthClient();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const issueAccessToken = () => String(issueCredentials(service).access_token);

function httpErrorEvents() {
  return analyticsTestControl.appCenterEvents().filter(e => e.name === 'HTTP Error');
}

interface Handlers {
  refresh: jest.Mock<Promise<ApiModule.RefreshResult>, []>;
  onUnauthorized: jest.Mock;
  onRevert: jest.Mock;
}

const refused = (): ApiModule.RefreshResult => ({failure: 'refused'});
const unavailable = (): ApiModule.RefreshResult => ({failure: 'unavailable'});

/** The session's bearer and handlers; its refresh brings what `refreshTo` gives (a text is a new token). */
function signIn(
  token: string,
  refreshTo: () => string | ApiModule.RefreshResult = () => issueAccessToken(),
): Handlers {
  const handlers: Handlers = {
    refresh: jest.fn(async () => {
      // `refreshTo` runs when the client refreshes, not at sign-in. A test can therefore issue the
      // new token after expiring the old ones, or arrange a service failure at that very moment.
      const result = refreshTo();
      return typeof result === 'string' ? {token: result} : result;
    }),
    onUnauthorized: jest.fn(),
    onRevert: jest.fn(),
  };
  api.configureAuthClient(token, handlers.onUnauthorized, handlers.refresh, handlers.onRevert);
  return handlers;
}

describe('retry rule', () => {
  // The base wait is 100 × 2^n, and the random part adds up to 20 percent. For n = 1 and 0.999
  // that is 200 + 200 × 0.2 × 0.999 = 239.96; for n = 5 and 1 it is 3200 + 640 = 3840, an upper
  // bound that `Math.random` itself stays just below.
  test.each([
    [1, 0, 200],
    [2, 0, 400],
    [3, 0, 800],
    [4, 0, 1600],
    [5, 0, 3200],
    [1, 0.999, 239.96],
    [5, 1, 3840],
  ])('repeat %i with random %f waits %f ms', (n, random, expected) => {
    expect(api.retryDelay(n, () => random)).toBeCloseTo(expected, 5);
  });

  // Plain objects are enough here because axios recognises its errors by the `isAxiosError` flag.
  // The cancelled case has no response either, so it would pass for "no answer" if cancellation
  // were not checked first. Likewise the renewal mark has to be looked at before the status, since
  // a bare 401 is not retryable.
  test.each([
    ['no answer', {isAxiosError: true, code: 'ECONNREFUSED'}, true, false],
    ['a timeout', {isAxiosError: true, code: 'ECONNABORTED'}, true, false],
    ['a cancelled request', {isAxiosError: true, code: 'ERR_CANCELED'}, false, false],
    ['500', {isAxiosError: true, response: {status: 500}}, true, false],
    ['599', {isAxiosError: true, response: {status: 599}}, true, false],
    ['404', {isAxiosError: true, response: {status: 404}}, false, true],
    ['401', {isAxiosError: true, response: {status: 401}}, false, false],
    [
      'a 401 whose token could not be renewed now',
      {isAxiosError: true, response: {status: 401}, isRenewalUnavailable: true},
      true,
      false,
    ],
    ['a plain error', new Error('boom'), false, false],
  ])('%s: retryable %s, not found %s', (_case, error, retryable, notFound) => {
    expect(api.isRetryableRequestError(error)).toBe(retryable);
    expect(api.isNotFoundError(error)).toBe(notFound);
  });

  test('a 503 is repeated after the back-off and the caller gets the 200', async () => {
    signIn(issueAccessToken());
    service.state.failNext('GET', '/v1/Driver', 1, 503);
    const response = await api.ApiClient.get('/v1/Driver');
    expect(response.data.DriverCode).toBe('DR1001');
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(2);
    // The retry rule sits ahead of the session's failure handler and turns the 503 into the later
    // 200, so that handler has nothing to report.
    expect(httpErrorEvents()).toHaveLength(0);
  });

  // The retry condition looks only at the failure and not at the method, unlike the default of
  // axios-retry, which leaves out POST and PATCH.
  test.each(['post', 'patch'] as const)('%s is repeated on a server failure too', async method => {
    signIn(issueAccessToken());
    service.state.failNext(method, '/v1/Driver', 2, 502);
    // No such route for this method: the third attempt reaches the service and is answered 404.
    await expect(api.ApiClient[method]('/v1/Driver', {a: 1})).rejects.toMatchObject({
      response: {status: 404},
    });
    const attempts = receivedRequests(service, '/v1/Driver').filter(r => r.method === method.toUpperCase());
    expect(attempts).toHaveLength(3);
    // The body is already text when a repeat is made; encoding it a second time would change what
    // the service receives.
    expect(attempts.map(r => r.body)).toEqual(Array(3).fill('{"a":1}'));
  });

  test('gives up after five repeats and reports the last status once', async () => {
    // The waits add up to 6200 ms, longer than Jest's default test limit, so the clock is faked.
    // The three exceptions stay real because the network traffic here is real and Node needs them
    // to move it along.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    signIn(issueAccessToken());
    service.state.failNext('GET', '/v1/Driver', 10, 503);
    // Catching at once turns the rejection into a value, so it does not count as unhandled while
    // the loop below is still running.
    const outcome = api.ApiClient.get('/v1/Driver').catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Small steps are needed because the timer for a repeat is set only after the previous answer
    // has arrived over the network. One big jump would pass before the later timers exist.
    while (!settled) await jest.advanceTimersByTimeAsync(100);
    expect(await outcome).toMatchObject({response: {status: 503}, config: {'axios-retry': {retryCount: 5}}});
    // One first attempt plus five repeats. The same error object then travels out through the
    // handlers of the nested attempts, and the client's record of settled errors keeps the report
    // to a single event.
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(6);
    expect(httpErrorEvents().map(e => e.properties)).toEqual([
      expect.objectContaining({url: '/v1/Driver', status: 503}),
    ]);
  });
});

describe('requests that never answer', () => {
  let silent: ReturnType<typeof createServer>;
  let address: string;
  let received: number;

  beforeEach(async () => {
    received = 0;
    // Counts the request and leaves it open without an answer, so only the client's own timeout
    // can end the attempt.
    silent = createServer(() => void (received += 1));
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Closing a server waits for its open connections, so those left by unanswered requests are
    // cut first.
    silent.closeAllConnections();
    await new Promise(resolve => silent.close(resolve));
  });

  test('an attempt gives up after the timeout, counts as no answer and is repeated like one', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    signIn(issueAccessToken());
    const outcome = api.ApiClient.post(`${address}/v1/Run/Events`, [{RunId: 1}]).catch((e: unknown) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    while (!settled) await jest.advanceTimersByTimeAsync(100);

    const error = await outcome;
    // The 0.3 seconds set at the start appear as 300 ms even on the last attempt, which shows that
    // earlier attempts and waits were not deducted from its timeout.
    expect(error).toMatchObject({
      message: 'timeout of 300ms exceeded',
      config: {'axios-retry': {retryCount: 5}},
    });
    expect(api.isRetryableRequestError(error)).toBe(true);
    expect(received).toBe(6);
    expect(httpErrorEvents().map(e => e.properties)).toEqual([
      expect.objectContaining({status: 'Status not found'}),
    ]);
  });
});

describe('session handling', () => {
  // The interceptors that refresh, log out and report are installed only with a session. Without
  // one, the 401 meets just the retry rule, which does not repeat it.
  test('before sign-in a 401 goes to the caller: no header, refresh, logout or analytics', async () => {
    await expect(api.ApiClient.get('/v1/Driver')).rejects.toMatchObject({response: {status: 401}});
    expect(receivedRequests(service, '/v1/Driver')[0].headers.authorization).toBeUndefined();
    expect(httpErrorEvents()).toHaveLength(0);
  });

  test('five 401s at once share one refresh and each is repeated once with the new token', async () => {
    const stale = issueAccessToken();
    // The order matters: the first token is issued before this call and so expires, while the
    // refresh issues its token afterwards.
    service.state.tokens.expireAccessTokens();
    let fresh = '';
    const handlers = signIn(stale, () => (fresh = issueAccessToken()));

    const answers = await Promise.all(Array.from({length: 5}, () => api.ApiClient.get('/v1/Driver')));

    expect(answers.map(a => a.status)).toEqual([200, 200, 200, 200, 200]);
    // A 401 that arrives during the refresh waits for it. One that arrives later finds a default
    // header different from the one it was sent with and repeats with that, so neither path starts
    // a second refresh.
    expect(handlers.refresh).toHaveBeenCalledTimes(1);
    const bearers = receivedRequests(service, '/v1/Driver').map(r => r.headers.authorization);
    expect(bearers.filter(b => b === `Bearer ${stale}`)).toHaveLength(5);
    expect(bearers.filter(b => b === `Bearer ${fresh}`)).toHaveLength(5);
    expect(api.getDefaultAuthorization()).toBe(`Bearer ${fresh}`);
    expect(handlers.onUnauthorized).not.toHaveBeenCalled();
  });

  test('a refused refresh repeats nothing: no "Bearer null" goes out, the 401 is flagged and the logout asked for', async () => {
    service.state.tokens.expireAccessTokens();
    const handlers = signIn('stale-token', refused);
    const error = await api.ApiClient.get('/v1/Driver').catch((e: unknown) => e);

    expect(error).toMatchObject({response: {status: 401}, isUnAuthorizedError: true});
    expect(handlers.refresh).toHaveBeenCalledTimes(1);
    expect(handlers.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(receivedRequests(service, '/v1/Driver').map(r => r.headers.authorization)).toEqual([
      'Bearer stale-token',
    ]);
    expect(api.getDefaultAuthorization()).toBe('Bearer stale-token');
    // A 401 takes its own path to the logout handler and leaves before the "HTTP Error" event is
    // logged.
    expect(httpErrorEvents()).toHaveLength(0);
  });

  test('a refresh that cannot be had now keeps the session: the 401 fails as retryable, without a logout', async () => {
    service.state.tokens.expireAccessTokens();
    const handlers = signIn('stale-token', unavailable);
    const error = await api.ApiClient.get('/v1/Driver').catch((e: unknown) => e);

    expect(error).toMatchObject({response: {status: 401}, isRenewalUnavailable: true});
    expect(api.isRetryableRequestError(error)).toBe(true);
    expect(handlers.onUnauthorized).not.toHaveBeenCalled();
    // Although the error ends up retryable, there is no automatic repeat: the retry rule saw the
    // 401 before the session's handler marked it. The mark is there for callers that decide later
    // whether to send again.
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(1);

    // The next 401 tries the refresh again.
    handlers.refresh.mockImplementation(async () => ({token: issueAccessToken()}));
    await expect(api.ApiClient.get('/v1/Driver')).resolves.toMatchObject({status: 200});
    expect(handlers.refresh).toHaveBeenCalledTimes(2);
  });

  test('a refresh that never ends is given up after its deadline, and the next 401 starts a new one', async () => {
    service.state.tokens.expireAccessTokens();
    const handlers = signIn('stale-token');
    // Only the first refresh hangs; the next call falls back to the implementation from `signIn`,
    // which issues a valid token.
    handlers.refresh.mockImplementationOnce(() => new Promise(() => undefined));
    const started = Date.now();
    await expect(api.refreshAccessToken()).resolves.toEqual({failure: 'unavailable'});
    // The deadline is twice the request timeout, 600 ms here; the limit of 3 seconds leaves room
    // for a slow machine.
    expect(Date.now() - started).toBeLessThan(3_000);
    await expect(api.ApiClient.get('/v1/Driver')).resolves.toMatchObject({status: 200});
    expect(handlers.refresh).toHaveBeenCalledTimes(2);
  });

  test('a repeat that meets a 503 is retried, keeping its mark, and a 401 after that ends the session', async () => {
    service.state.tokens.expireAccessTokens();
    const handlers = signIn('stale-token', () => {
      // Arranged inside the refresh so that the 503 hits the repeat. Set up any earlier, it would
      // be used on the first attempt, which has to get the 401.
      service.state.failNext('GET', '/v1/Driver', 1, 503);
      return 'still-not-valid';
    });
    const error = await api.ApiClient.get('/v1/Driver').catch((e: unknown) => e);
    expect(error).toMatchObject({response: {status: 401}, isUnAuthorizedError: true});
    expect(receivedRequests(service, '/v1/Driver').map(r => r.headers.authorization)).toEqual([
      'Bearer stale-token',
      'Bearer still-not-valid',
      'Bearer still-not-valid',
    ]);
    // If the repeat lost its mark on the way through the retry rule, the last 401 would start a
    // second refresh instead of ending the session.
    expect(handlers.refresh).toHaveBeenCalledTimes(1);
    expect(handlers.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a header spoiled on purpose is repaired by one refresh', async () => {
    let fresh = '';
    const handlers = signIn(issueAccessToken(), () => (fresh = issueAccessToken()));
    // Overwrites only the shared default header. The session and its handlers stay in place, so
    // the resulting 401 can still be repaired.
    api.setDefaultAuthorizationHeader('Bearer no-longer-accepted');
    await expect(api.ApiClient.get('/v1/Driver')).resolves.toMatchObject({status: 200});
    expect(handlers.refresh).toHaveBeenCalledTimes(1);
    expect(receivedRequests(service, '/v1/Driver').map(r => r.headers.authorization)).toEqual([
      'Bearer no-longer-accepted',
      `Bearer ${fresh}`,
    ]);
  });

  test('a refresh asked for by the hub is the same one the 401s wait for', async () => {
    service.state.tokens.expireAccessTokens();
    let fresh = '';
    const handlers = signIn('stale-token', () => (fresh = issueAccessToken()));
    // The direct call comes first and starts the refresh. The request has its old bearer by then,
    // and its 401 either joins that refresh or, if it is already over, picks up the new header.
    const [hubToken, answer] = await Promise.all([api.refreshAccessToken(), api.ApiClient.get('/v1/Driver')]);
    expect(hubToken).toEqual({token: fresh});
    expect(answer.status).toBe(200);
    expect(handlers.refresh).toHaveBeenCalledTimes(1);
  });

  test.each([403, 404, 409])('a %i is reported once as "HTTP Error" and reaches the caller', async status => {
    signIn(issueAccessToken());
    service.state.failNext('GET', '/v1/Driver', 1, status);
    await expect(api.ApiClient.get('/v1/Driver')).rejects.toMatchObject({response: {status}});
    expect(httpErrorEvents().map(e => e.properties)).toEqual([
      expect.objectContaining({url: '/v1/Driver', status}),
    ]);
  });

  test('no answer at all is reported with "Status not found"', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    signIn(issueAccessToken());
    // Nothing is expected to listen on this port, so the error carries no response and counts as
    // retryable. All five repeats run before the report, hence the faked clock; the event holds
    // the address just as the caller gave it.
    const unreachable = api.ApiClient.get('http://127.0.0.1:1/v1/Driver').catch((e: unknown) => e);
    let settled = false;
    void unreachable.then(() => (settled = true));
    while (!settled) await jest.advanceTimersByTimeAsync(100);
    expect(httpErrorEvents().map(e => e.properties)).toEqual([
      expect.objectContaining({url: 'http://127.0.0.1:1/v1/Driver', status: 'Status not found'}),
    ]);
  });

  // Only the exact text "true" makes the switch; other spellings and a missing header do nothing.
  test.each([
    ['true', 1],
    ['false', 0],
    ['TRUE', 0],
    [undefined, 0],
  ])(
    'forceoldapp %s on a success (after one retry) switches to the old app %i times',
    async (header, calls) => {
      let count = 0;
      const server = createServer((_req, res) => {
        count += 1;
        if (header !== undefined) res.setHeader('forceoldapp', header);
        // The first answer is a 503 that carries the header too, but only successful responses are
        // checked for it.
        res.writeHead(count === 1 ? 503 : 200, {'Content-Type': 'application/json'});
        res.end('{}');
      });
      await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
      try {
        const handlers = signIn(issueAccessToken());
        const {port} = server.address() as AddressInfo;
        const response = await api.ApiClient.get(`http://127.0.0.1:${port}/v1/Driver`);
        expect(response.status).toBe(200);
        // After a retry the same response object passes the success handler twice, once for the
        // repeat and once for the original request. The client remembers responses it has checked,
        // so the expected count is 1 and not 2.
        expect(handlers.onRevert).toHaveBeenCalledTimes(calls);
      } finally {
        await new Promise(resolve => server.close(resolve));
      }
    },
  );

  test('a request still being repeated when the session ends stops there and never goes out again', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    signIn(issueAccessToken());
    service.state.failNext('POST', '/v1/Run/Events', 10, 503);
    const outcome = api.ApiClient.post('/v1/Run/Events', [{RunId: 1}]).catch((e: unknown) => e);
    // Two requests received means one repeat has gone out and, with ten failures arranged, more
    // would follow. The session is ended at this point.
    while (receivedRequests(service, '/v1/Run/Events').length < 2) await jest.advanceTimersByTimeAsync(50);

    api.resetAuthClient();
    // A new session is installed right away to show that a leftover repeat does not slip into it:
    // the request keeps the abort signal of the session that first sent it.
    signIn(issueAccessToken());
    const error = await outcome;
    // Longer than the 6200 ms of all back-offs together, so a repeat that had survived would show
    // up in the count below.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(api.isCancelledRequest(error)).toBe(true);
    expect(api.isRetryableRequestError(error)).toBe(false);
    expect(receivedRequests(service, '/v1/Run/Events')).toHaveLength(2);
  });

  test('the bearer of a session never goes out with a request the next session makes', async () => {
    const first = issueAccessToken();
    signIn(first);
    api.resetAuthClient();
    const second = String(issueCredentials(service, 1).access_token);
    signIn(second);
    await api.ApiClient.get('/v1/Driver');
    expect(receivedRequests(service, '/v1/Driver').map(r => r.headers.authorization)).toEqual([
      `Bearer ${second}`,
    ]);
  });

  test('after the session is reset requests go without a header and without session handling', async () => {
    const handlers = signIn(issueAccessToken());
    api.resetAuthClient();
    await expect(api.ApiClient.get('/v1/Driver')).rejects.toMatchObject({response: {status: 401}});
    expect(receivedRequests(service, '/v1/Driver')[0].headers.authorization).toBeUndefined();
    // The reset removed the interceptors together with the header, so the old handlers are out of
    // reach even though this request gets a 401.
    expect(handlers.refresh).not.toHaveBeenCalled();
    expect(httpErrorEvents()).toHaveLength(0);
  });
});
