import React, {type ReactNode} from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {render, screen, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {createTranslationInstance} from '../../i18n/lookup';
import {TripsProvider} from '../../runs/TripsProvider';
import {AuthenticationProvider} from '../../session/AuthenticationProvider';
import {RemoteNotificationProvider} from '../../sync/push';
import {RootStack} from '../../app/RootStack';
import {untilStill} from './untilStill';

/** What the real pages of the root stack read from above them besides the request cache. */
export function ScreenProviders({children}: {children: ReactNode}) {
  return (
    <RemoteNotificationProvider>
      <TripsProvider>{children}</TripsProvider>
    </RemoteNotificationProvider>
  );
}

/**
 * Waits until the home screen is at rest: its trips list fetched (the list is there even under a page opened
 * over it), every move on screen ended.
 */
export async function untilHomeAtRest(): Promise<void> {
  await screen.findByTestId(/tripsScreen-sectionList-runs/, {includeHiddenElements: true});
  await untilStill();
}

/**
 * Waits until the first-time flow's language page (shown or under another page) has read the offered
 * languages, and every move on screen has ended.
 */
export async function untilLanguagePageAtRest(): Promise<void> {
  await screen.findByTestId(/languageSelector-touchableOpacity-en/, {includeHiddenElements: true});
  await untilStill();
}

/** Waits until the navigator has its first page in place and still. */
export async function untilFirstPageInPlace(): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  if (navigationRef.getCurrentRoute()?.name === Screens.LoginScreen) {
    // The sign-in page prepares the provider's address after it appears, then opens it in its web view.
    await screen.findByTestId(/loginView-webView-signIn/);
  }
  await untilStill();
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
 * session, request cache and providers its pages need, for tests. Returns once the first page is in place.
 */
export async function renderWithNavigation(
  navigator: ReactNode = <RootStack />,
  wrap: (tree: ReactNode) => ReactNode = tree => tree,
  {
    screenProviders = true,
    language,
    queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}}),
  }: NavigationHarnessOptions = {},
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
  await untilFirstPageInPlace();
  return result;
}
