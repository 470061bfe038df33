/*
 * Runs the current-runs query and the pushed-run merge against a local service, with both hooks
 * sharing one query client. A fetch goes from the service through the envelope checks into
 * sections; a pushed run goes straight into the same cache entry without a request. Stored
 * trackers and the stored navigation run sit beside the cache and are cleaned up only against a
 * full list, so several tests check storage as well as sections. Each test starts signed in with
 * storage cleared, and the last one signs out first to get a merge ahead of any fetch.
 */
import React, {type ReactNode} from 'react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {untilStill} from '../testing/harness/untilStill';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as CurrentRunsModule from './currentRuns';
import type * as ApiModule from '../session/apiClient';
import {ScenarioRunIds} from '../../devservice/scenario/runs';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import {currentRunsQueryKey} from './currentRunsCache';
import {createRunTracker, getRunTrackers} from './runTrackers';
import {getNavigationRun, setNavigationRun} from './navigationRun/navigationRunRecord';
import {analyticsTestControl} from '../platform/analytics';
import {secureStorageTestControl} from '../platform/secureStorage';
import {makeEnvelope} from '../testing/fixtures/runFixtures';
import {getMatchingRun} from './rules';
import {clearStaleNavigationRun} from './staleNavigationRun';
import type {RunEnvelope, RunSections} from './types';

const service = setUpLocalService();
let currentRuns: typeof CurrentRunsModule;
let api: typeof ApiModule;

// The two modules are loaded when this hook runs; their imports above are type-only and load
// nothing. The tests must use this same api module, because the session and the base URL are set
// on it.
beforeAll(() => {
  currentRuns = require('./currentRuns');
  api = require('../session/apiClient');
  // Config may have been read before the service started (through the stores imported above).
  api.ApiClient.defaults.baseURL = service.origin;
});

function signIn() {
  signInDriver(service, api);
}

// Sign-in comes last, after the service state and the stores are reset, so a test begins with a
// session and nothing left over from the one before.
beforeEach(async () => {
  service.state.reset();
  secureStorageTestControl.reset();
  analyticsTestControl.reset();
  await AsyncStorage.clear();
  signIn();
});
afterEach(() => api.resetAuthClient());

/**
 * Each call makes its own query client, so no cached runs pass between tests. With retry off, a
 * failed fetch shows as an error at once. Both hooks live in one component, so a merge and the
 * list it changes are seen through the same result.
 */
function renderRuns() {
  // Every change re-renders: the test reads the result after render, which property tracking would miss.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {gcTime: Infinity, retry: false, notifyOnChangeProps: 'all'},
      mutations: {gcTime: Infinity},
    },
  });
  const wrapper = ({children}: {children: ReactNode}) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => ({query: currentRuns.useCurrentRuns(), merge: currentRuns.useAddOrUpdateRun()}),
    {
      wrapper,
    },
  );
  return {...hook, queryClient};
}

/**
 * Turns sections into a map from title to run ids, such as {AM: [1, 2], PM: [3]}; without sections
 * it gives an empty map.
 */
const ids = (sections: RunSections | undefined) =>
  Object.fromEntries((sections ?? []).map(section => [section.title, section.data.map(run => run.runID)]));
/**
 * Gives the title of each section that holds the run, so comparing with ['COMPLETED'] also proves
 * that the run is listed nowhere else.
 */
const titlesOf = (sections: RunSections | undefined, runID: number) =>
  (sections ?? []).filter(s => s.data.some(run => run.runID === runID)).map(s => s.title);
const fetches = () => receivedRequests(service, '/v1/Runs/Current').length;
const storedTrackerRuns = async () => (await getRunTrackers()).map(tracker => tracker.runId);
const envelopeOf = (runId: number): RunEnvelope => service.state.runs.get(runId) as RunEnvelope;
/**
 * Reads the cache entry itself, which a merge has already written even when the hook has not yet
 * rendered again.
 */
const cachedSections = (queryClient: QueryClient) =>
  queryClient.getQueryData<RunSections>(currentRunsQueryKey);

type RunsHook = ReturnType<typeof renderRuns>['result'];

/** Merges a pushed run into the cache and waits until the hook has seen the merge end. */
async function mergeRun(result: RunsHook, envelope: RunEnvelope) {
  await act(() => result.current.merge.mutateAsync(envelope));
  await waitFor(() => expect(result.current.merge.isSuccess).toBe(true));
}

async function loaded() {
  const hook = renderRuns();
  await waitFor(() => expect(hook.result.current.query.isSuccess).toBe(true));
  return hook;
}

describe('the current runs', () => {
  it('are fetched once and split into sections; voided runs are not listed', async () => {
    const {result} = await loaded();
    const sections = result.current.query.data;
    expect(sections?.map(s => s.title)).toEqual(['AM', 'PM', 'TOMORROW', 'CANCELED', 'COMPLETED']);
    expect(ids(sections).AM).toContain(ScenarioRunIds.OFFER_MORNING);
    expect(ids(sections).PM).toContain(ScenarioRunIds.OFFER_AFTERNOON);
    expect(ids(sections).TOMORROW).toEqual([ScenarioRunIds.OFFER_TOMORROW]);
    expect(ids(sections).CANCELED).toEqual([ScenarioRunIds.CANCELED]);
    expect(getMatchingRun(sections, ScenarioRunIds.VOIDED)).toBeNull();
    expect(fetches()).toBe(1);
  });

  // Run 123456 is not in the service's list, so its tracker has to go. The completed tracker
  // overrides the section the run would otherwise have. Storage is polled because its cleanup may
  // finish after the query has its data.
  it('list a run with a completed tracker under COMPLETED, and drop trackers of runs no longer sent', async () => {
    await createRunTracker(ScenarioRunIds.ACCEPTED_SOON, 'Completed');
    await createRunTracker(123456, 'Accepted');
    const {result} = await loaded();
    expect(titlesOf(result.current.query.data, ScenarioRunIds.ACCEPTED_SOON)).toEqual(['COMPLETED']);
    await waitFor(async () => expect(await storedTrackerRuns()).toEqual([ScenarioRunIds.ACCEPTED_SOON]));
  });

  // Two runs are damaged in different ways, one without a due time and one with null stops. Both
  // must vanish from the sections while their neighbours stay.
  it('leave out only a run that does not hold, and log it', async () => {
    const broken = envelopeOf(ScenarioRunIds.OFFER_AFTERNOON);
    delete (broken.Payload as Partial<RunEnvelope['Payload']>).DueTimeTLT;
    service.state.runs.put(broken);
    service.state.runs.put({
      ...makeEnvelope(31337),
      Payload: {...makeEnvelope(31337).Payload, Stops: null},
    } as never);
    const {result} = await loaded();
    const sections = result.current.query.data;
    expect(getMatchingRun(sections, ScenarioRunIds.OFFER_AFTERNOON)).toBeNull();
    expect(getMatchingRun(sections, 31337)).toBeNull();
    expect(ids(sections).AM).toContain(ScenarioRunIds.OFFER_MORNING);
    expect(ids(sections).TOMORROW).toEqual([ScenarioRunIds.OFFER_TOMORROW]);
    // Other crash lines may be present, so only those naming a run are compared. The exact list
    // shows that each damaged run is logged once and no third run was left out.
    const leftOut = analyticsTestControl.crashLines().filter(line => line.startsWith('runId: '));
    expect(leftOut).toEqual([`runId: ${ScenarioRunIds.OFFER_AFTERNOON}`, 'runId: 31337']);
  });

  it.each([
    ['a null entry', [null]],
    ['a tracker without a readable date', [{id: 'x', runId: 1, status: 'Accepted', date: 'yesterday'}]],
    ['a tracker of no known status', [{id: 'y', runId: 2, status: 'Maybe', date: new Date().toISOString()}]],
  ])('load beside damaged stored trackers (%s), which are dropped', async (_case, damaged) => {
    await createRunTracker(ScenarioRunIds.ACCEPTED_SOON, 'Completed');
    const good = JSON.parse(secureStorageTestControl.peek('TrackerEvents') as string);
    // The damaged entry is put before the good one, so reading must get past it to find the
    // completed tracker. Afterwards the store must hold just the good entry, unchanged.
    secureStorageTestControl.plant('TrackerEvents', JSON.stringify([...damaged, ...good]));
    const {result} = await loaded();
    expect(titlesOf(result.current.query.data, ScenarioRunIds.ACCEPTED_SOON)).toEqual(['COMPLETED']);
    expect(JSON.parse(secureStorageTestControl.peek('TrackerEvents') as string)).toEqual(good);
  });

  it('keep the sections they had when a refetch fails', async () => {
    const {result, queryClient} = await loaded();
    const before = cachedSections(queryClient);
    // A 404 is passed on after a single answer, so one planned failure is enough to make the
    // refetch fail.
    service.state.failNext('GET', '/v1/Runs/Current', 1, 404);
    // By default refetch resolves even when the fetch fails, so the failure is read from isError
    // and not caught here.
    await act(async () => {
      await result.current.query.refetch();
    });
    await waitFor(() => expect(result.current.query.isError).toBe(true));
    // Compared by identity: the failed refetch must leave the very same sections object in the
    // cache, not an equal copy.
    expect(cachedSections(queryClient)).toBe(before);
  });
});

describe('a pushed run', () => {
  // The envelopes are functions because the table is built while tests are collected, before the
  // service state is reset. They are called after the first load, so the cancelled run was fetched
  // in its old state and can only move through the merge.
  it.each<[string, () => RunEnvelope, number, string[]]>([
    [
      'replaces the listed run',
      () => envelopeOf(ScenarioRunIds.OFFER_MORNING),
      ScenarioRunIds.OFFER_MORNING,
      ['AM'],
    ],
    [
      'moves a run whose state changed',
      () => service.state.runs.setRunState(ScenarioRunIds.OFFER_AFTERNOON, 'Canceled') as RunEnvelope,
      ScenarioRunIds.OFFER_AFTERNOON,
      ['CANCELED'],
    ],
    ['adds a run not listed', () => makeEnvelope(777, {due: '2030-01-01T08:00:00'}), 777, ['AM']],
  ])('%s, without a fetch', async (_name, envelope, runID, titles) => {
    const {result, queryClient} = await loaded();
    await mergeRun(result, envelope());
    const sections = cachedSections(queryClient);
    expect(titlesOf(sections, runID)).toEqual(titles);
    // Counts the run over all sections: a merge that added the new version without removing the
    // old one would give 2.
    expect(sections?.flatMap(s => s.data).filter(run => run.runID === runID)).toHaveLength(1);
    // The hook must hand out the same object the merge stored. That works because structural
    // sharing is off for this key; a rebuilt copy would lose the mark, kept by identity, that the
    // list was a full one.
    await waitFor(() => expect(result.current.query.data).toBe(sections));
    expect(fetches()).toBe(1);
  });

  // Run 555 is in no section. Since the merge started from a fetched list, the result still counts
  // as full, so the absence of 555 proves it is gone and its record may be cleared. Compare the
  // merge before the first fetch below, where absence proves nothing.
  it('merged into fetched runs still lets a stored run that is gone be cleared', async () => {
    const {result, queryClient} = await loaded();
    await setNavigationRun({runID: 555, stopOrder: 1});
    await mergeRun(result, envelopeOf(ScenarioRunIds.OFFER_MORNING));
    await clearStaleNavigationRun(cachedSections(queryClient));
    expect(await getNavigationRun()).toBeNull();
    await untilStill(queryClient);
  });

  // The message has no payload, so the merge throws before it writes to the cache, and the
  // sections stay the same object.
  it('rejects a message that is not a run and leaves the cache as it was', async () => {
    const {result, queryClient} = await loaded();
    const before = result.current.query.data;
    await act(async () => {
      await expect(
        result.current.merge.mutateAsync({RunBucketType: 'Today'} as RunEnvelope),
      ).rejects.toThrow();
    });
    await waitFor(() => expect(result.current.merge.isError).toBe(true));
    expect(result.current.query.data).toBe(before);
    await untilStill(queryClient);
  });
});

describe('a run pushed before the first fetch', () => {
  // A merge into an empty cache gives a list of one run, which says nothing about the others.
  // Taken for a full list, it would delete both trackers and the record of the run being driven.
  it("keeps the other runs' trackers and the stored run in progress, until a full fetch", async () => {
    const inProgress = ScenarioRunIds.ACCEPTED_SOON;
    await createRunTracker(inProgress, 'Accepted');
    await createRunTracker(424242, 'Declined');
    await setNavigationRun({runID: inProgress, stopOrder: 2, currentScreen: 'NavigationScreen'});
    // Undoes the sign-in from beforeEach ahead of the first render, so the query is disabled from
    // the start.
    api.resetAuthClient();
    const {result, queryClient} = renderRuns();
    // Before sign-in the list waits: nothing is sent without a session.
    expect(result.current.query.fetchStatus).toBe('idle');
    expect(fetches()).toBe(0);

    // A merge needs no session: it uses the message, the stored trackers and the cache, and sends
    // no request.
    await mergeRun(result, envelopeOf(ScenarioRunIds.OFFER_MORNING));
    const partial = cachedSections(queryClient);
    expect(ids(partial).AM).toEqual([ScenarioRunIds.OFFER_MORNING]);
    await clearStaleNavigationRun(partial);
    expect((await getNavigationRun())?.runID).toBe(inProgress);
    expect(await storedTrackerRuns()).toEqual([inProgress, 424242]);

    // Signing in lets the list fetch on its own.
    act(() => signIn());
    // The query is idle before its fetch starts as well as after it ends, so the request count is
    // checked together with the status.
    await waitFor(() => {
      expect(fetches()).toBe(1);
      expect(result.current.query.fetchStatus).toBe('idle');
    });
    // Writing merged sections to the cache already puts the query in the success state, so this
    // line alone would not show that a fetch took place; the wait above does.
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    await clearStaleNavigationRun(cachedSections(queryClient));
    expect((await getNavigationRun())?.runID).toBe(inProgress);
    // The full list names the run in progress but not 424242, so now the second tracker is dropped
    // and the first one stays.
    await waitFor(async () => expect(await storedTrackerRuns()).toEqual([inProgress]));
  });
});
