import {useSyncExternalStore} from 'react';
import {hasSession, subscribeToSession} from './apiClient';

/**
 * Whether the API client carries a session. Queries that need a signed-in driver run only while it does, so
 * nothing is sent before sign-in and nothing refetches with the token of a driver who signed out.
 */
export function useApiSession(): boolean {
  return useSyncExternalStore(subscribeToSession, hasSession, hasSession);
}
