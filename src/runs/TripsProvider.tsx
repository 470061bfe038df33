import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {getRunInProgress} from './drivingRecords';
import {storeOnlineChoice} from './onlineChoice';
import {hasSession, subscribeToSession} from '../session/apiClient';
import {useDriverProfile} from '../session/driverProfile';
import {useCurrentRuns} from './currentRuns';
import {isSuccessStatus, updateDriverStatus} from './driverStatus';

export interface TripsContextValue {
  /** The service has the driver on duty. */
  status: boolean;
  /** The driver may not go on duty: not eligible and no run in progress. */
  overrideOnline: boolean;
  /** True when the driver is now on duty. */
  startDriving(): Promise<boolean>;
  /** True when the driver is now off duty; false when the service did not take it. */
  stopDriving(): Promise<boolean>;
}

export const TripsContext = createContext<TripsContextValue | undefined>(undefined);

/** The driver's driving status for the whole app, false at every start. */
export function TripsProvider({children}: {children: ReactNode}) {
  const {data: profile, refetch: refetchProfile} = useDriverProfile();
  const {refetch: refetchRuns} = useCurrentRuns();
  const [status, setStatusState] = useState(false);
  const [overrideOnline, setOverrideOnline] = useState(false);
  // Read after awaits, where the rendered value may be old.
  const statusNow = useRef(false);
  const setStatus = useCallback((onDuty: boolean) => {
    statusNow.current = onDuty;
    setStatusState(onDuty);
  }, []);

  const startDriving = useCallback(async (): Promise<boolean> => {
    const result = await refetchProfile();
    if (result.status !== 'success' || result.data?.Eligible !== true) return false;
    const httpStatus = await updateDriverStatus(true);
    const runInProgress = await getRunInProgress();
    if (httpStatus !== 200 && !runInProgress) return false;
    setStatus(true);
    await storeOnlineChoice(true);
    void refetchRuns();
    return true;
  }, [refetchProfile, refetchRuns, setStatus]);

  const stopDriving = useCallback(async (): Promise<boolean> => {
    if (!isSuccessStatus(await updateDriverStatus(false))) return false;
    setStatus(false);
    await storeOnlineChoice(false);
    return true;
  }, [setStatus]);

  // The status is the signed-in driver's: at sign-out it ends, so the next driver starts off duty.
  useEffect(
    () =>
      subscribeToSession(() => {
        if (!hasSession()) setStatus(false);
      }),
    [setStatus],
  );

  // A driver who loses eligibility between runs is taken off duty at the service, not only on the screen.
  useEffect(() => {
    if (!profile) return;
    let current = true;
    void getRunInProgress().then(runInProgress => {
      if (!current) return;
      const notAllowed = profile.Eligible !== true && !runInProgress;
      setOverrideOnline(notAllowed);
      if (notAllowed && statusNow.current) {
        setStatus(false);
        void updateDriverStatus(false);
      }
    });
    return () => {
      current = false;
    };
  }, [profile, setStatus]);

  const value = useMemo(
    () => ({status, overrideOnline, startDriving, stopDriving}),
    [status, overrideOnline, startDriving, stopDriving],
  );
  return <TripsContext.Provider value={value}>{children}</TripsContext.Provider>;
}

export function useTrips(): TripsContextValue {
  const value = useContext(TripsContext);
  if (!value) throw new Error('useTrips needs a TripsProvider above it');
  return value;
}
