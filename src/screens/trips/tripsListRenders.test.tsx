/** @jest-environment node */
// The counter listens where the developer tools do, so it loads before the renderer.
import {countRenders} from '../../testing/harness/renderCounts';
import React, {Profiler} from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {useQueryClient} from '@tanstack/react-query';
import {toTestID} from '../../foundation/utils';
import {addOrUpdateRun} from '../../runs/currentRunsData';
import {makeEnvelope} from '../../testing/fixtures/runFixtures';
import type {RunEnvelope} from '../../runs/types';
import {resetAuthClient} from '../../session/apiClient';
import {TripCard, type TripCardProps} from './TripCard';
import {
  TripsHarness,
  createTestQueryClient,
  serveRuns,
  signInDriver,
  setUpTripsService,
  storeReturningDriver,
  installAppStateStandIn,
} from '../../testing/harness/tripsHarness';
import {untilStill} from '../../testing/harness/untilStill';

const RUNS = 200;
const FIRST_ID = 700000;
const service = setUpTripsService();

/**
 * Gives 20 runs to each hour from 06, with due times that rise strictly with the ID: run 19 is due
 * 06:19, run 20 at 07:20, run 60 at 09:00 and run 199 at 15:19. No two runs tie, so order by due
 * time and order by ID agree.
 */
const dayOfRuns = (): RunEnvelope[] =>
  Array.from({length: RUNS}, (_, i) => {
    const hour = String(6 + Math.floor(i / 20)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    return makeEnvelope(FIRST_ID + i, {due: `2026-03-02T${hour}:${minute}:00`});
  });

beforeEach(async () => {
  service.state.reset();
  installAppStateStandIn('active');
  await storeReturningDriver();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

test('with 200 runs, a pushed change to one run renders that run’s card again and no other', async () => {
  const runs = dayOfRuns();
  serveRuns(service, runs);
  // Counts by run ID, so a render can be traced to one card.
  const cards = countRenders<TripCardProps, number>(TripCard, props => props.item.runID);
  // A placeholder until PushProbe renders. The probe sits inside the harness to reach its query
  // client, and hands out a function that the test can call from outside React.
  let push: (envelope: RunEnvelope) => Promise<unknown> = async () => undefined;
  function PushProbe() {
    const queryClient = useQueryClient();
    push = envelope => addOrUpdateRun(queryClient, envelope);
    return null;
  }
  const commits: string[] = [];

  const queryClient = createTestQueryClient();
  render(
    <Profiler id="trips" onRender={(_id, phase) => commits.push(phase)}>
      <TripsHarness queryClient={queryClient}>
        <PushProbe />
      </TripsHarness>
    </Profiler>,
  );
  const first = toTestID(`tripCard-${FIRST_ID}`)!;
  await waitFor(() => expect(screen.getByTestId(first)).toBeTruthy());
  // The list has rendered its window and nothing else is due.
  await untilStill(queryClient);
  // The list keeps only a window of the 200 cards mounted; the changed run's card is among them.
  expect(screen.getAllByTestId(/tripCard-\d+$/).length).toBeGreaterThanOrEqual(2);
  // Drops the renders of the first load, so the counts below belong to the push alone.
  cards.reset();
  // Emptied in place, because the Profiler callback keeps pushing to this same array.
  commits.length = 0;

  // New envelope and Payload objects with the same run ID: the change replaces a known run, and
  // the served data stays untouched.
  const changed = {...runs[1], Payload: {...runs[1].Payload, RouteName: 'Route changed'}};
  await act(() => push(changed));
  // The cache tells its readers on the next turn.
  await waitFor(() => expect(screen.getByText('Route changed')).toBeTruthy());
  expect(commits.length).toBeGreaterThan(0);
  expect(cards.of(FIRST_ID + 1)).toBe(1);
  // With the count above, this proves that no other card rendered: the single render is the
  // changed run's.
  expect(cards.total()).toBe(1);
  cards.stop();
  await untilStill();
});
