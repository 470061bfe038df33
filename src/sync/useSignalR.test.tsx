/*
 * Checks that a hub connection interrupted by an early sign-out leaves nothing behind and does not
 * disturb the next driver's session. A test holds one of the service's answers, signs in so that
 * the hub gets stuck waiting for it, signs out, and then lets the answer go. What remains is read
 * from the count of pending timers, the service's request log, the crash lines and the login
 * state. Since timers are faked and never advanced, waiting is done by polling on real event loop
 * turns.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {HubConnection} from '@microsoft/signalr';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type {RequestContext} from '../../devservice/frame/http';
import {analyticsTestControl} from '../platform/analytics';
import type * as ProviderModule from '../session/AuthenticationProvider';
import {issueCredentials, setUpLocalService} from '../testing/service/localService';
import type * as HookModule from './useSignalR';

const service = setUpLocalService();
let provider: typeof ProviderModule;
let hook: typeof HookModule;
let mounted: {unmount(): void} | undefined;

// Both modules are required here, after setUpLocalService() has been called; the `import type`
// lines above are erased and load nothing.
beforeAll(() => {
  provider = require('../session/AuthenticationProvider');
  hook = require('./useSignalR');
});
beforeEach(() => {
  service.state.reset();
  analyticsTestControl.reset();
  // Timers are counted, not run: network I/O goes on real ticks, and the waits keep the real clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date']});
});
// Unmounting comes before the return to real timers, so that the cleanup clears its timers on the
// same fake clock that made them.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Tries the check at least once and, past the deadline, throws the check's own error, so a failure
 * shows the real assertion. The testing library's waitFor would advance the fake timers, which
 * must stay pending to be counted.
 */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise(resolve => setImmediate(resolve)));
    }
  }
}

/** Holds the service's answers to `path`; `release` lets them go and waits until they were given. */
function holdAnswers(path: string): {release(): Promise<void>} {
  // A promise runs its executor at once, so `open` is already the real resolver when `release` can
  // first be called.
  let open = (): void => undefined;
  const held = new Promise<void>(resolve => (open = resolve));
  const answers: Promise<boolean>[] = [];
  // Bound before the spy replaces the method; calling service.router.dispatch inside the mock
  // would call the mock again.
  const dispatch = service.router.dispatch.bind(service.router);
  jest.spyOn(service.router, 'dispatch').mockImplementation((ctx: RequestContext) => {
    if (ctx.url.pathname !== path) return dispatch(ctx);
    // The whole handling of the request is put off, not just its answer. Once released, later
    // requests to the path go through without a hold.
    const answer = held.then(() => dispatch(ctx));
    answers.push(answer);
    return answer;
  });
  return {
    release: async () => {
      open();
      // Waits for the requests collected up to this moment, inside act so that updates they cause
      // in the app are applied.
      await act(async () => void (await Promise.all(answers)));
    },
  };
}

function renderSignedOut() {
  const session: {current?: ProviderModule.AuthenticationContextValue} = {};
  // Made once outside Probe, so the hook gets the same handlers object on every render.
  const handlers = {onRunStatus: jest.fn(), onDriverProfile: jest.fn(), onConnected: jest.fn()};
  function Probe() {
    // Stored on each render; `auth()` therefore returns the latest context value, and callers
    // should call it again rather than keep an old one.
    session.current = provider.useAuthentication();
    hook.useSignalR(handlers);
    return null;
  }
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <provider.AuthenticationProvider>
        <Probe />
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  mounted = view;
  return {auth: () => session.current!};
}

const requestsTo = (path: string) => service.state.requests.filter(r => r.path === path);
const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';

/** The first driver's tokens; an access token that has lapsed is renewed before the hub negotiates. */
const firstDriverCredentials = (lapsed: boolean) => ({
  ...issueCredentials(service),
  ...(lapsed && {expires_on: Math.floor(Date.now() / 1000) - 60}),
});

/** Waits until the first connection's stop has ended. */
async function untilFirstStopEnded(stops: jest.SpyInstance): Promise<void> {
  // Needs stop to have been called already, as it reads the first recorded result. Polling a flag
  // instead of awaiting the promise makes a stop that never ends fail at the deadline.
  let ended = false;
  void stops.mock.results[0].value.finally(() => (ended = true));
  await eventually(() => expect(ended).toBe(true));
}

describe('a sign-out soon after the sign-in', () => {
  // With a valid token the hub goes straight to negotiate; one that lapsed 60 seconds ago makes it
  // wait for the renewal first.
  test.each([
    ['the first negotiate', '/v1/negotiate', false],
    ['the renewal of the token for the first negotiate', tokenPath, true],
  ])('while %s is under way leaves nothing of the hub running', async (_case, heldPath, lapsed) => {
    const held = holdAnswers(heldPath);
    const app = renderSignedOut();
    act(() => app.auth().login(firstDriverCredentials(lapsed)));
    // The request is logged although its handling is held, which shows the hub is now waiting on
    // it.
    await eventually(() => expect(requestsTo(heldPath)).toHaveLength(1));

    // Set on the prototype because the hook creates the connection itself, and only after the
    // login, so that just the stops from here on are counted.
    const stops = jest.spyOn(HubConnection.prototype, 'stop');
    await act(() => app.auth().logout());
    // Marks the end of the log at sign-out: a negotiate sent after the held answer arrives would
    // show up in the slice past this point.
    const afterSignOut = service.state.requests.length;
    // The hub has stopped without waiting for the held answer.
    expect(stops).toHaveBeenCalledTimes(1);
    await untilFirstStopEnded(stops);
    await held.release();
    // Fake timers never fire by themselves, so one left behind would keep this count above 0 until
    // the deadline.
    await eventually(() => expect(jest.getTimerCount()).toBe(0));
    expect(service.state.requests.slice(afterSignOut)).toEqual([]);
    expect(analyticsTestControl.crashLines()).toEqual([]);
  });

  test('a renewal that the hub of a signed-out driver waited for does not end the next sign-in', async () => {
    const renewal = holdAnswers(tokenPath);
    const app = renderSignedOut();
    act(() => app.auth().login(firstDriverCredentials(true)));
    await eventually(() => expect(requestsTo(tokenPath)).toHaveLength(1));
    const stops = jest.spyOn(HubConnection.prototype, 'stop');
    await act(() => app.auth().logout());

    // The second driver signs in while the first one's renewal is still held, so its late answer
    // arrives in a session that is not its own.
    act(() => app.auth().login(issueCredentials(service, 1)));
    await eventually(() => expect(service.hub.connections('DR2002')).toHaveLength(1));
    // Set after the first driver's own logout, which must not be counted.
    const logout = jest.spyOn(app.auth(), 'logout');
    await renewal.release();
    // The leaving driver's hub is done once its stop has ended, whatever the renewal brought it.
    await untilFirstStopEnded(stops);
    expect(logout).not.toHaveBeenCalled();
    expect(app.auth().isLoggedIn).toBe(true);
  });
});
