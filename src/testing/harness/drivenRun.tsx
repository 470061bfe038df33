/** Starts driving a run from the home screen of the real root stack, for the tests of a run's pages. */
import React, {useEffect} from 'react';
import {act, render, waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import type {DevService} from '../../../devservice/server';
import {Screens} from '../../foundation/screens';
import {createRun} from '../../runs/createRun';
import {useNavigationRun, type StartRunOutcome} from '../../runs/navigationRun';
import {setNavigationRun, type NavigationRunRecord} from '../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope} from '../../runs/types';
import {
  TripsHarness,
  cacheRuns,
  createTestQueryClient,
  currentRoute,
  serveRuns,
} from './tripsHarness';
import {untilStill} from './untilStill';

let startRun: ((runID: number) => Promise<StartRunOutcome>) | null = null;

function Starter() {
  const controller = useNavigationRun();
  useEffect(() => {
    startRun = controller.startRun;
  });
  return null;
}

/**
 * The service and the cache hold the run; the home screen shows; the run starts, resuming the stored record
 * when one is given (its page and stop order), else at the navigation page of its first stop to serve.
 */
export async function startDrivenRun(
  service: DevService,
  envelope: RunEnvelope,
  record?: Partial<NavigationRunRecord>,
  language = 'en',
): Promise<QueryClient> {
  serveRuns(service, [envelope]);
  const runID = envelope.Payload.VehicleRunID;
  if (record) await setNavigationRun({runID, ...record});
  const queryClient = createTestQueryClient();
  cacheRuns(queryClient, [createRun(envelope)]);
  render(
    <TripsHarness queryClient={queryClient} language={language}>
      <Starter />
    </TripsHarness>,
  );
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen));
  // The home screen goes on duty by itself first.
  await untilStill(queryClient);
  expect(await act(() => startRun!(runID))).toBe('started');
  return queryClient;
}
