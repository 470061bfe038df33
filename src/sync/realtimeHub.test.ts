import {HubConnectionState} from '@microsoft/signalr';
import {startDevService, type DevService} from '../../devservice/server';
import {accessTokenFor} from '../../devservice/testing';
import {createRealtimeHub, type HubAccess, type RealtimeHub} from './realtimeHub';

let service: DevService;
const hubs: RealtimeHub[] = [];

beforeEach(async () => {
  service = await startDevService({port: 0});
});

afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(hubs.splice(0).map(hub => hub.dispose()));
  await service.close();
});

/** Network I/O keeps running on real ticks while the timers are fake. */
function useFakeTimers(): void {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
}

async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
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
}

function makeHub(access: Partial<HubAccess> = {}, random?: () => number): RealtimeHub & Received {
  const received: Received = {runs: [], profiles: []};
  const hub = createRealtimeHub({
    url: `${service.origin}/v1`,
    access: {
      isAccessTokenExpired: () => false,
      currentAccessToken: () => accessTokenFor(service),
      refresh: () => Promise.resolve(accessTokenFor(service)),
      onSessionExpired: () => undefined,
      ...access,
    },
    onRunStatus: run => received.runs.push(run),
    onDriverProfile: record => received.profiles.push(record),
    random,
  });
  hubs.push(hub);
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

test.each([
  [0, 10_000],
  [0.5, 20_000],
  [0.999_999, 30_000],
])('with a random draw of %s a failed start is tried again after %s ms', async (draw, delay) => {
  useFakeTimers();
  service.state.failNext('POST', '/v1/negotiate', 1, 503);
  const hub = makeHub({}, () => draw);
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
  service.hub.drop('DR1001', false);
  await eventually(() => expect(negotiations()).toBe(2));
  await eventually(() => expect(hub.connection.state).toBe(HubConnectionState.Connected));
});

test('a retry pending when the connection is disposed does nothing', async () => {
  useFakeTimers();
  service.state.failNext('POST', '/v1/negotiate', 1, 503);
  const hub = makeHub({}, () => 0);
  await hub.start();
  await hub.dispose();

  jest.advanceTimersByTime(30_000);
  await new Promise(resolve => setImmediate(resolve));
  expect(negotiations()).toBe(1);
  expect(hub.connection.state).toBe(HubConnectionState.Disconnected);
});

describe('access tokens', () => {
  test('an expired token is renewed through the shared refresh before connecting', async () => {
    const refresh = jest.fn(() => Promise.resolve(accessTokenFor(service)));
    const hub = makeHub({isAccessTokenExpired: () => true, currentAccessToken: () => 'stale', refresh});
    await hub.start();
    expect(hub.connection.state).toBe(HubConnectionState.Connected);
    expect(refresh).toHaveBeenCalled();
  });

  test('a refresh that fails ends the session once and stops the retries', async () => {
    useFakeTimers();
    const onSessionExpired = jest.fn();
    const refresh = jest.fn(() => Promise.resolve(null));
    const hub = makeHub({isAccessTokenExpired: () => true, refresh, onSessionExpired});
    await hub.start();

    jest.advanceTimersByTime(120_000);
    await new Promise(resolve => setImmediate(resolve));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(0);
  });

  test('a token the service refuses is replaced by a refreshed one at once', async () => {
    const refresh = jest.fn(() => Promise.resolve(accessTokenFor(service)));
    let token = 'refused-by-the-service';
    const hub = makeHub({currentAccessToken: () => token, refresh: () => refresh().then(t => (token = t))});
    await hub.start();
    expect(hub.connection.state).toBe(HubConnectionState.Connected);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(2);
  });

  test('a refreshed token the service still refuses ends the session', async () => {
    useFakeTimers();
    const onSessionExpired = jest.fn();
    const hub = makeHub({
      currentAccessToken: () => 'refused',
      refresh: () => Promise.resolve('refused-too'),
      onSessionExpired,
    });
    await hub.start();
    jest.advanceTimersByTime(120_000);
    await new Promise(resolve => setImmediate(resolve));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(negotiations()).toBe(2);
  });
});
