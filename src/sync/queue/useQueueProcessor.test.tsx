/** @jest-environment node */
import React from 'react';
import {act, render, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {issueCredentials, setUpLocalService} from '../../testing/service/localService';
import {setDatabaseFolder} from '../../platform/database';
import {networkTestControl} from '../../platform/network';
import type * as ProviderModule from '../../session/AuthenticationProvider';
import type * as ApiModule from '../../session/apiClient';
import type * as DatabaseModule from '../database';
import type * as EventsModule from '../events';
import type * as HookModule from './useQueueProcessor';
import type * as ProcessorModule from './QueueProcessor';
import type {AuthenticationContextValue} from '../../session/AuthenticationProvider';

const service = setUpLocalService();
let provider: typeof ProviderModule;
let api: typeof ApiModule;
let database: typeof DatabaseModule;
let events: typeof EventsModule;
let hook: typeof HookModule;
/**
 * The spy calls through to the real start, so its results hold the promises of the real passes and
 * its contexts the processors they ran on.
 */
let passes: jest.SpyInstance<Promise<void>, []>;
let folder: string;

beforeAll(() => {
  // The API's address is a build setting read when the client's module loads: after the service started.
  provider = require('../../session/AuthenticationProvider');
  api = require('../../session/apiClient');
  database = require('../database');
  events = require('../events');
  hook = require('./useQueueProcessor');
});

beforeEach(async () => {
  service.state.reset();
  networkTestControl.setConnected(true);
  // A new folder per test keeps one test's queued events out of the next test's database.
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-hook-'));
  setDatabaseFolder(folder);
  await database.openDatabase(new Uint8Array(64).fill(4), 'events.sqlite');
  // The spy sits on the prototype and goes in before the hook is rendered, so untilPassesEnded
  // sees the passes of both queues without a reference to either processor.
  const {QueueProcessor} = require('./QueueProcessor') as typeof ProcessorModule;
  passes = jest.spyOn(QueueProcessor.prototype, 'start');
});
afterEach(async () => {
  passes.mockRestore();
  api.resetAuthClient();
  await database.closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

/** The root component's part: the hook inside the session, with the session handed out to the test. */
function renderApp(): {session: () => AuthenticationContextValue} {
  // Root stores the context value of its latest render, so tests call session() anew at each use:
  // a value kept from before a login would belong to an old render.
  let current: AuthenticationContextValue | undefined;
  function Root() {
    current = provider.useAuthentication();
    hook.useQueueProcessor();
    return null;
  }
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  render(
    <QueryClientProvider client={queryClient}>
      <provider.AuthenticationProvider>
        <Root />
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  return {session: () => current as AuthenticationContextValue};
}

const received = () => service.state.requests.filter(r => r.method === 'POST').map(r => r.path);
// Every pass the hook or a write started has ended: what it would have sent has been answered.
async function untilPassesEnded(): Promise<void> {
  // allSettled covers the passes known when it is called and does not throw when one rejects. The
  // poll below then waits until no processor is busy, which also covers a pass begun in the
  // meantime.
  await act(async () => {
    await Promise.allSettled(passes.mock.results.map(result => result.value));
  });
  await waitFor(() => expect(passes.mock.contexts.some(processor => processor.isProcessing)).toBe(false));
}

test('nothing leaves while signed out; sign-in sends app events, then run events', async () => {
  const {session} = renderApp();
  await untilPassesEnded();
  // Both events are written while signed out and must wait in their queues. The login below
  // changes isLoggedIn, which runs the hook's effect again and starts both processors.
  await events.createAppEvent(events.AppEventNames.VehicleCleaning, 0);
  await events.createRunEvent('AcceptRun', 42, null);
  await untilPassesEnded();
  expect(received()).toEqual([]);

  await act(async () => session().login(issueCredentials(service)));
  await untilPassesEnded();
  // The hook starts the two processors without awaiting either, so the paths are sorted before
  // they are compared.
  expect(received().sort()).toEqual(['/v1/Events', '/v1/Run/Events']);
  expect(database.getQueueItems('AppEvent').snapshot()).toEqual([]);
  expect(database.getQueueItems('RunEvent').snapshot()).toEqual([]);
});

test('events written offline go out when the connection returns, and not after sign-out', async () => {
  const {session} = renderApp();
  await act(async () => session().login(issueCredentials(service)));
  await untilPassesEnded();
  await act(async () => networkTestControl.setConnected(false));
  await events.createRunEvent('DeclineRun', 7, null);
  await untilPassesEnded();
  expect(received()).toEqual([]);

  // Reconnecting turns isConnected from false to true, and that change reruns the hook's effect;
  // no new event is written to trigger the send.
  await act(async () => networkTestControl.setConnected(true));
  await untilPassesEnded();
  expect(received()).toEqual(['/v1/Run/Events']);

  await act(async () => session().logout());
  // The device is still connected here, so it is the missing session that holds event 8 back: the
  // list of requests does not grow, and one item stays queued, event 7 having left after it was
  // sent.
  await events.createRunEvent('DeclineRun', 8, null);
  await untilPassesEnded();
  expect(received()).toEqual(['/v1/Run/Events']);
  expect(database.getQueueItems('RunEvent').snapshot()).toHaveLength(1);
});
