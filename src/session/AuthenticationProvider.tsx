/*
 * Shares one login session and its logged-in and expired flags with the components below through a
 * context. The session raises or drops isLoggedIn through the setter handed to it, while
 * isSessionExpired changes through the setter in the context value.
 */
import React, {createContext, useContext, useEffect, useMemo, useState, type ReactNode} from 'react';
import {useQueryClient} from '@tanstack/react-query';
import {resetAuthClient} from './apiClient';
import {createSession, type Session} from './session';

export interface AuthenticationContextValue extends Session {
  isLoggedIn: boolean;
  isSessionExpired: boolean;
  setIsSessionExpired(expired: boolean): void;
}

export const AuthenticationContext = createContext<AuthenticationContextValue | undefined>(undefined);

/** Holds the login session for everything inside it; sits inside the request cache's provider. */
export function AuthenticationProvider({children}: {children: ReactNode}) {
  const queryClient = useQueryClient();
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isSessionExpired, setIsSessionExpired] = useState(false);
  // The lazy initializer runs on mount only, so one session lives as long as the provider; a
  // second would split the login state.
  const [session] = useState(() =>
    createSession({clearRequestCache: () => queryClient.clear(), setLoggedIn: setIsLoggedIn}),
  );

  // The API client's session handlers belong to this provider's session.
  useEffect(() => resetAuthClient, []);

  // Memoized so that consumers re-render when a flag changes, not whenever the provider renders.
  const value = useMemo(
    () => ({...session, isLoggedIn, isSessionExpired, setIsSessionExpired}),
    [session, isLoggedIn, isSessionExpired],
  );
  return <AuthenticationContext.Provider value={value}>{children}</AuthenticationContext.Provider>;
}

export function useAuthentication(): AuthenticationContextValue {
  const value = useContext(AuthenticationContext);
  if (!value) throw new Error('useAuthentication needs an AuthenticationProvider above it');
  return value;
}
