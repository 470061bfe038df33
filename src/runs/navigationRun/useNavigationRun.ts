import {useCallback, useContext, useEffect, useMemo, useRef, useState} from 'react';
import {useQueryClient} from '@tanstack/react-query';
import {useErrorContext} from '../../foundation/errorContext';
import {useCurrentRuns, type RunSections} from '../currentRuns';
import {currentRunsQueryKey} from '../currentRunsCache';
import {
  canStartOnDevice,
  goToNextStop as stepToNextStop,
  onRunsUpdated,
  startRun as startDrivingRun,
  stopRun as stopDrivingRun,
  type StartHost,
} from './navigationRunController';
import {NavigationRunContext} from './NavigationRunProvider';

export interface NavigationRunOptions {
  /** Only on the navigation screen does a changed run move the driver on. */
  isNavigationScreen?: boolean;
  /** The run changed under the driver and the navigation moved on: the screen says so. */
  onMovedOn?: () => void;
}

/**
 * The run controller for one screen. Every caller shares the run being driven; each has its own end-of-run
 * flag.
 */
export function useNavigationRun({isNavigationScreen = false, onMovedOn}: NavigationRunOptions = {}) {
  const {navigationRun, setNavigationRun, getNavigationRun} = useContext(NavigationRunContext);
  const queryClient = useQueryClient();
  const {data: sections} = useCurrentRuns();
  const {isOnline} = useErrorContext();
  const [showConfirmAlert, setConfirmState] = useState(false);
  // Read by the steps at once: a second step right after the first must already see the flag.
  const confirmShown = useRef(false);
  const setShowConfirmAlert = useCallback((visible: boolean) => {
    confirmShown.current = visible;
    setConfirmState(visible);
  }, []);

  // Steps run after awaits: they read the newest values, not those of the render that started them.
  const latest = useRef({sections, isOnline, onMovedOn});
  useEffect(() => {
    latest.current = {sections, isOnline, onMovedOn};
  });

  const host = useMemo<StartHost>(
    () => ({
      getNavigationRun,
      setNavigationRun,
      setShowConfirmAlert,
      // The cache itself: a run merged just before a start is there before any render shows it.
      sections: () => queryClient.getQueryData<RunSections>(currentRunsQueryKey) ?? latest.current.sections,
      isOnline: () => latest.current.isOnline,
    }),
    [getNavigationRun, setNavigationRun, setShowConfirmAlert, queryClient],
  );

  useEffect(() => {
    if (!sections) return;
    void onRunsUpdated(host, sections, isNavigationScreen).then(outcome => {
      if (outcome === 'movedOn') latest.current.onMovedOn?.();
    });
  }, [host, sections, isNavigationScreen]);

  const startRun = useCallback((runID: number | null | undefined) => startDrivingRun(host, runID), [host]);
  const canStartRun = useCallback(() => canStartOnDevice(host), [host]);
  const goToNextStop = useCallback(async () => {
    if (confirmShown.current) return;
    await stepToNextStop(host, host.getNavigationRun());
  }, [host]);
  const stopRun = useCallback(() => stopDrivingRun(host), [host]);

  return {
    startRun,
    canStartRun,
    navigationRun,
    runID: navigationRun?.run?.runID ?? undefined,
    showConfirmAlert,
    setShowConfirmAlert,
    goToNextStop,
    stopRun,
  };
}
