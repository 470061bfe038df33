/*
 * Runs the realtime hub against a development service on a free port and checks connecting, pushed
 * messages, reconnects, retries, disposal and token renewal. makeHub builds a hub whose handlers
 * write into arrays merged onto it; a test can replace parts of its token access and its random
 * source. Tests on retry delays fake the timers but leave the event loop's ticks real, so requests
 * still travel while the clock stands still. The teardown disposes of the collected hubs before it
 * closes the service.
 */
import {HubConnectionState} from '@microsoft/signalr';
import {startDevService, type DevService} from '../../devservice/server';
import {accessTokenFor} from '../../devservice/testing';
import type {RefreshResult} from '../session/apiClient';
import {createRealtimeHub, TOKEN_RENEWAL_MARGIN_MS, type HubAccess, type RealtimeHub} from './realtimeHub';

let service: DevService;
const hubs: RealtimeHub[] = [];

beforeEach(async () => {
  service = await startDevService({port: 0});
});

afterEach(async () => {
  // Real timers return first so the teardown does not run on a stopped clock. splice(0) empties
  // the shared list, so a hub is not disposed of again after the next test.
  jest.useRealTimers();
  await Promise.all(hubs.splice(0).map(hub => hub.dispose()));
  await service.close();
});

/** Network I/O keeps running on real ticks while the timers are fake. */
function useFakeTimers(): void {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
}

async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  // Under useFakeTimers Date is faked too, so this deadline is not reached unless a test advances
  // the clock; a check that keeps failing then ends with Jest's own test timeout.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise(resolve => setImmediate(resolve));
    }
  }
}

const negotiations = () => service.state.requests.filter(r => r.path === '/v1/negotiate').length;

interface Received {
  runs: unknown[];
  profiles: unknown[];
  /** One entry per time the connection came up. */
  connections: true[];
}

const freshToken = (): Promise<RefreshResult> => Promise.resolve({token: accessTokenFor(service)});

function makeHub(access: Partial<HubAccess> = {}, random?: () => number): RealtimeHub & Received {
  const received: Received = {runs: [], profiles: [], connections: []};
  const hub = createRealtimeHub({
    url: `${service.origin}/v1`,
    access: {
      isAccessTokenExpired: () => false,
      currentAccessToken: () => accessTokenFor(service),
      refresh: freshToken,
      onSessionExpired: () => undefined,
      ...access,
    },
    onRunStatus: run => received.runs.push(run),
    onDriverProfile: record => received.profiles.push(record),
    onConnected: () => void received.connections.push(true),
    random,
  });
  hubs.push(hub);
  // The arrays are shared, not copied, so what the handlers push later shows up on the returned
  // hub.
  return Object.assign(hub, received);
}

test('pushed runs and driver records reach their handlers', async () => {
  const hub = makeHub();
  await hub.start();
  expect(hub.connection.state).toBe(HubConnectionState.Connected);

  service.hub.push('RunStatus', {Payload: {VehicleRunID: 42}}, 'DR1001');
  service.hub.push('DriverProfile', {DriverCode: 'DR1001'}, 'DR1001');
  await eventually(() => {
    expect(hub.runs).toEqual([{Payload: {VehicleRunID: 42}}]);
    expect(hub.profiles).toEqual([{DriverCode: 'DR1001'}]);
  });
});

// The delay is 10,000 + floor(draw × 20,001). A draw of 0.5 gives floor(10,000.5) = 10,000 and so
// 20,000 ms; 0.999999 gives floor(20,000.98) = 20,000 and so the upper limit of 30,000 ms.
test.each([
  [0, 10_000],
  [0.5, 20_000],
  [0.999_999, 30_000],
])('with a random draw of %s a failed start is tried again after %s ms', async (draw, delay) => {
  useFakeTimers();
  service.state.failNext('POST', '/v1/negotiate', 1, 503);
  const hub = makeHub({}, () => draw);
  // start() resolves even though the attempt failed: it catches the error and leaves the next
  // attempt to a timer.
  await hub.start();
  expect(negotiations()).toBe(1);

  jest.advanceTimersByTime(delay - 1);
  expect(negotiations()).toBe(1);
  jest.advanceTimersByTime(1);
  await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Connected));
  expect(negotiations()).toBe(2);
});

test('a connection the network dropped comes back and receives again', async () => {
  const hub = makeHub();
  await hub.start();
  service.hub.drop('DR1001');
  await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Reconnecting));
  await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Connected));

  service.hub.push('RunStatus', {Payload: {VehicleRunID: 7}}, 'DR1001');
  await eventually(() => expect(hub.runs).toEqual([{Payload: {VehicleRunID: 7}}]));
});

test('a connection the service closed is started again at once', async () => {
  const hub = makeHub();
  await hub.start();
  // With false the connection closes instead of reconnecting, and the hub's onclose handler calls
  // start(). The checks allow 3 s while a scheduled retry waits at least 10 s, so passing them
  // shows that no retry delay was involved.
  service.hub.drop('DR1001', false);
  await eventually(() => expect(negotiations()).toBe(2));
  await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Connected));
});

test('a retry pending when the connection is disposed is cancelled with it', async () => {
  useFakeTimers();
  service.state.failNext('POST', '/v1/negotiate', 1, 503);
  const hub = makeHub({}, () => 0);
  await hub.start();
  // The one timer is the retry, due after 10 s with a draw of 0. The 30 s advanced below match the
  // longest delay, so a surviving retry would have fired.
  expect(jest.getTimerCount()).toBe(1);
  await hub.dispose();
  expect(jest.getTimerCount()).toBe(0);

  jest.advanceTimersByTime(30_000);
  await new Promise(resolve => setImmediate(resolve));
  expect(negotiations()).toBe(1);
  expect(hub.connection.state).toBe(HubConnectionState.Disconnected);
});

/**
 * The session's tokens: the access token expires in `leftMs`; a refresh first fails as `failures` say, in
 * turn, then brings a token valid for an hour.
 */
function sessionTokens(
  leftMs: number,
  failures: ('refused' | 'unavailable')[] = [],
  first = 'stale',
): Pick<HubAccess, 'isAccessTokenExpired' | 'currentAccessToken'> & {
  refresh: jest.Mock<Promise<RefreshResult>, []>;
} {
  let token = {text: first, expiresAt: Date.now() + leftMs};
  return {
    // With 59 s left and a margin of 60 s, now + 60 s lies past the expiry, so the token already
    // counts as expired.
    isAccessTokenExpired: withinMs => Date.now() + withinMs >= token.expiresAt,
    currentAccessToken: () => token.text,
    refresh: jest.fn(async (): Promise<RefreshResult> => {
      const failure = failures.shift();
      if (failure) return {failure};
      token = {text: accessTokenFor(service), expiresAt: Date.now() + 3_600_000};
      return {token: token.text};
    }),
  };
}

// The three reports come by different ways: from start() itself, from onreconnected, and from the
// start() that onclose calls.
test('the handler hears of every connection: the first, one back after a drop, one after a restart', async () => {
  const hub = makeHub();
  await hub.start();
  expect(hub.connections).toHaveLength(1);
  service.hub.drop('DR1001');
  await eventually(() => expect(hub.connections).toHaveLength(2));
  service.hub.drop('DR1001', false);
  await eventually(() => expect(hub.connections).toHaveLength(3));
});

describe('access tokens', () => {
  test.each([
    ['has expired', 0],
    ['expires within the margin', TOKEN_RENEWAL_MARGIN_MS - 1_000],
  ])('a token that %s is renewed through the shared refresh before connecting', async (_case, leftMs) => {
    const tokens = sessionTokens(leftMs);
    const hub = makeHub(tokens);
    await hub.start();
    expect(hub.connection.state).toBe(HubConnectionState.Connected);
    // The new token lasts an hour, well outside the margin, so asking for it again brings no
    // second refresh. The single negotiate shows that the stale text was not tried first.
    expect(tokens.refresh).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(1);
  });

  test('a refresh the provider refused ends the session once and stops the retries', async () => {
    useFakeTimers();
    const onSessionExpired = jest.fn();
    const refresh = jest.fn((): Promise<RefreshResult> => Promise.resolve({failure: 'refused'}));
    const hub = makeHub({isAccessTokenExpired: () => true, refresh, onSessionExpired});
    await hub.start();

    // The refusal arises in the token factory, before a request goes out, so no negotiate is
    // counted. start() then returns without setting a timer; 120 s would cover four of the longest
    // retry delays.
    jest.advanceTimersByTime(120_000);
    await new Promise(resolve => setImmediate(resolve));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(0);
  });

  test('a refresh that cannot be had now keeps the session; the start is tried again later', async () => {
    useFakeTimers();
    const onSessionExpired = jest.fn();
    const tokens = sessionTokens(0, ['unavailable']);
    const hub = makeHub({...tokens, onSessionExpired}, () => 0);
    await hub.start();
    expect(hub.connection.state).toBe(HubConnectionState.Disconnected);

    // The draw of 0 makes the retry due after exactly 10 s. Its token request refreshes a second
    // time and succeeds, the single failure being used up.
    jest.advanceTimersByTime(10_000);
    await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Connected));
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(tokens.refresh).toHaveBeenCalledTimes(2);
  });

  test('a token the service stops taking while the connection is down is renewed at the first attempt', async () => {
    const tokens = sessionTokens(3_600_000, [], accessTokenFor(service));
    const hub = makeHub(tokens);
    await hub.start();
    // The clock still gives this token an hour, so the first reconnect attempt sends it and is
    // refused. The retry policy then marks the next token for renewal and returns a delay of 0 in
    // place of 2 s.
    service.state.tokens.expireAccessTokens();
    service.hub.drop('DR1001');

    // The client's own schedule would wait 2, 10 and 30 s between refused attempts.
    await eventually(() => expect(hub.connections).toHaveLength(2), 3000);
    expect(hub.connection.state).toBe(HubConnectionState.Connected);
    expect(tokens.refresh).toHaveBeenCalledTimes(1);
  });

  test('a token the service refuses is replaced by a refreshed one at once', async () => {
    const tokens = sessionTokens(3_600_000, [], 'refused-by-the-service');
    const hub = makeHub(tokens);
    await hub.start();
    expect(hub.connection.state).toBe(HubConnectionState.Connected);
    expect(tokens.refresh).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(2);
  });

  test('a refreshed token the service still refuses ends the session', async () => {
    useFakeTimers();
    const onSessionExpired = jest.fn();
    const hub = makeHub({
      currentAccessToken: () => 'refused',
      refresh: () => Promise.resolve({token: 'refused-too'}),
      onSessionExpired,
    });
    // The first 401 leads to a refresh and an immediate repeat. The second hits a token that came
    // from a refresh, so the hub ends the session instead of renewing in a loop.
    await hub.start();
    jest.advanceTimersByTime(120_000);
    await new Promise(resolve => setImmediate(resolve));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(2);
  });
});
