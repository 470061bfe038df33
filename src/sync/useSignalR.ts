import {useEffect, useRef} from 'react';
import {Config} from '../foundation/config';
import {refreshAccessToken} from '../session/apiClient';
import {useAuthentication} from '../session/AuthenticationProvider';
import {createRealtimeHub} from './realtimeHub';

const hubUrl = (): string => `${Config.baseApiUrl}/v1`;

/** What the layers above do with the service's pushes; each gets the message as it arrived. */
export interface RealtimeHandlers {
  /** A run the service changed. */
  onRunStatus(envelope: unknown): void;
  /** The driver's record, changed at the service. */
  onDriverProfile(record: unknown): void;
  /** The connection is up, the first time or again; whatever changed before it was not pushed. */
  onConnected(): void;
}

/** Keeps one realtime hub connection while the driver is signed in and hands what the service pushes on. */
export function useSignalR(handlers: RealtimeHandlers): void {
  const authentication = useAuthentication();
  // The connection lives for the whole signed-in period; it reads the latest session and handlers.
  const latest = useRef({authentication, handlers});
  useEffect(() => {
    latest.current = {authentication, handlers};
  });

  const {isLoggedIn} = authentication;
  useEffect(() => {
    if (!isLoggedIn) return;
    const hub = createRealtimeHub({
      url: hubUrl(),
      access: {
        isAccessTokenExpired: withinMs => latest.current.authentication.isAccessTokenExpired(withinMs),
        currentAccessToken: () => latest.current.authentication.credentials.current?.access_token,
        refresh: refreshAccessToken,
        onSessionExpired: () => void latest.current.authentication.logout(true),
      },
      onRunStatus: envelope => latest.current.handlers.onRunStatus(envelope),
      onDriverProfile: record => latest.current.handlers.onDriverProfile(record),
      onConnected: () => latest.current.handlers.onConnected(),
    });
    void hub.start();
    return () => void hub.dispose();
  }, [isLoggedIn]);
}
