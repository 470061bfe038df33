import React, {type ReactNode} from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {render, waitFor} from '@testing-library/react-native';
import {type QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import {navigationRef} from '../foundation/navigation';
import {createTranslationInstance} from '../i18n/lookup';
import {TripsProvider} from '../runs/TripsProvider';
import {createTestQueryClient} from './runHarness';
import {AuthenticationProvider} from '../session/AuthenticationProvider';
import {RemoteNotificationProvider} from '../sync/push';
import {RootStack} from '../app/RootStack';

/** What the real pages of the root stack read from above them besides the request cache. */
export function ScreenProviders({children}: {children: ReactNode}) {
  return (
    <RemoteNotificationProvider>
      <TripsProvider>{children}</TripsProvider>
    </RemoteNotificationProvider>
  );
}

export interface NavigationHarnessOptions {
  /** With the trips and push providers (the default); pages that never reach the home screen do without. */
  screenProviders?: boolean;
  language?: string;
  /** The request cache, for a test that waits for it; a fresh one otherwise. */
  queryClient?: QueryClient;
}

/**
 * Renders a navigator (the root stack unless given) in a container on the shared reference, with the
 * session, request cache and providers its pages need, for tests.
 */
export async function renderWithNavigation(
  navigator: ReactNode = <RootStack />,
  wrap: (tree: ReactNode) => ReactNode = tree => tree,
  {screenProviders = true, language, queryClient = createTestQueryClient()}: NavigationHarnessOptions = {},
) {
  const container = wrap(<NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>);
  const result = render(
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <QueryClientProvider client={queryClient}>
        <AuthenticationProvider>
          {screenProviders ? <ScreenProviders>{container}</ScreenProviders> : container}
        </AuthenticationProvider>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}
