import React from 'react';
import {act, render} from '@testing-library/react-native';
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

beforeAll(() => {
  provider = require('../session/AuthenticationProvider');
  hook = require('./useSignalR');
});
beforeEach(() => {
  service.state.reset();
  analyticsTestControl.reset();
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date']});
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

/** Holds the service's answers to `path` until released. */
function holdAnswers(path: string): {release(): void} {
  let release = (): void => undefined;
  const held = new Promise<void>(resolve => (release = resolve));
  const dispatch = service.router.dispatch.bind(service.router);
  jest.spyOn(service.router, 'dispatch').mockImplementation(async (ctx: RequestContext) => {
    if (ctx.url.pathname === path) await held;
    return dispatch(ctx);
  });
  return {release};
}

function renderSignedOut() {
  const session: {current?: ProviderModule.AuthenticationContextValue} = {};
  const handlers = {onRunStatus: jest.fn(), onDriverProfile: jest.fn(), onReconnected: jest.fn()};
  function Probe() {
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

describe('a sign-out soon after the sign-in', () => {
  test.each([
    ['the first negotiate', '/v1/negotiate', 0],
    // An access token about to lapse is renewed before the negotiate.
    ['the renewal of the token for the first negotiate', tokenPath, -60],
  ])('while %s is under way leaves nothing of the hub running', async (_case, heldPath, expiresInS) => {
    const held = holdAnswers(heldPath);
    const app = renderSignedOut();
    const credentials = issueCredentials(service);
    if (expiresInS) credentials.expires_on = Math.floor(Date.now() / 1000) + expiresInS;
    act(() => app.auth().login(credentials));
    await eventually(() => expect(requestsTo(heldPath)).toHaveLength(1));

    await act(() => app.auth().logout());
    const afterSignOut = service.state.requests.length;
    held.release();
    await eventually(() => expect(jest.getTimerCount()).toBe(0));
    // Nothing goes out with the leaving driver's token, nor is a start that the sign-out cut short an error.
    expect(service.state.requests.slice(afterSignOut)).toEqual([]);
    expect(analyticsTestControl.crashLines()).toEqual([]);
  });
});
