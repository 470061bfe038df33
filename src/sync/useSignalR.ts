import {useEffect, useRef} from 'react';
import {Config} from '../foundation/config';
import {useAddOrUpdateRun} from '../runs/currentRuns';
import type {RunEnvelope} from '../runs/types';
import {refreshAccessToken} from '../session/apiClient';
import {useAuthentication} from '../session/AuthenticationProvider';
import {useUpdateProfile, type DriverRecord} from '../session/driverProfile';
import {createRealtimeHub} from './realtimeHub';

const hubUrl = (): string => `${Config.baseApiUrl}/v1`;

/**
 * Keeps one realtime hub connection while the driver is signed in and applies what the service pushes:
 * a changed run is merged into the current runs, a changed driver record replaces the cached profile.
 */
export function useSignalR(): void {
  const authentication = useAuthentication();
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  // The connection lives for the whole signed-in period; it reads the latest session and mutations.
  const latest = useRef({authentication, addOrUpdateRun, updateProfile});
  useEffect(() => {
    latest.current = {authentication, addOrUpdateRun, updateProfile};
  });

  const {isLoggedIn} = authentication;
  useEffect(() => {
    if (!isLoggedIn) return;
    const hub = createRealtimeHub({
      url: hubUrl(),
      access: {
        isAccessTokenExpired: () => latest.current.authentication.isAccessTokenExpired(),
        currentAccessToken: () => latest.current.authentication.credentials.current?.access_token,
        refresh: refreshAccessToken,
        onSessionExpired: () => void latest.current.authentication.logout(true),
      },
      onRunStatus: envelope => latest.current.addOrUpdateRun(envelope as RunEnvelope),
      onDriverProfile: record => latest.current.updateProfile(record as DriverRecord),
    });
    void hub.start();
    return () => void hub.dispose();
  }, [isLoggedIn]);
}
