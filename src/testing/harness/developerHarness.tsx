/**
 * The developer pages under the app's providers, in a root stack that holds them beside the working pages
 * whatever the build's setting, signed in as one of the local service's scenario drivers.
 */
import React, {useEffect, useState, type ReactNode} from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {render, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import type {DevService} from '../../../devservice/server';
import {developerRoutes} from '../../app/developerRoutes';
import {ErrorProvider} from '../../app/ErrorProvider';
import {RootStack} from '../../app/RootStack';
import {rootRoutes} from '../../app/routes';
import {navigationRef, type RootRouteName} from '../../foundation/navigation';
import {QueryDefaults} from '../../foundation/queryDefaults';
import {Screens} from '../../foundation/screens';
import {createTranslationInstance} from '../../i18n/lookup';
import {TripsProvider} from '../../runs/TripsProvider';
import {AuthenticationProvider, useAuthentication} from '../../session/AuthenticationProvider';
import type {Credentials} from '../../session/credentials';
import {addSessionStartListener} from '../../session/sessionLifecycle';
import {RemoteNotificationProvider} from '../../sync/push';
import {FlashMessageHost} from '../../ui/flashMessage';
import {issueCredentials} from '../service/localService';
import {untilStill} from './untilStill';

export const allRootRoutes = {...rootRoutes, ...developerRoutes};

/** Shows its children once the session has signed in with these credentials (at once without any). */
function Session({credentials, children}: {credentials: Credentials | null; children: ReactNode}) {
  const {login} = useAuthentication();
  const [ready, setReady] = useState(credentials === null);
  useEffect(() => {
    if (!credentials) return;
    const stopListening = addSessionStartListener(() => setReady(true));
    login(credentials);
    return stopListening;
    // One sign-in when the harness mounts; the pages may sign out later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? <>{children}</> : null;
}

export interface DeveloperPagesOptions {
  initialRoute?: RootRouteName;
  initialParams?: object;
  /** The scenario driver to sign in (by index), or null for nobody. */
  driver?: number | null;
  language?: string;
}

/**
 * Renders the root stack on the developer menu (unless told otherwise) with the app's request defaults, and
 * returns once its first page is in place and its requests answered.
 */
export async function renderDeveloperPages(
  service: DevService,
  {
    initialRoute = Screens.AnalyticsScreen,
    initialParams,
    driver = 0,
    language = 'en',
  }: DeveloperPagesOptions = {},
): Promise<QueryClient> {
  const queryClient = new QueryClient({defaultOptions: QueryDefaults});
  const credentials = driver === null ? null : issueCredentials(service, driver);
  render(
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <ErrorProvider>
        <QueryClientProvider client={queryClient}>
          <RemoteNotificationProvider>
            <AuthenticationProvider>
              <Session credentials={credentials}>
                <TripsProvider>
                  <NavigationContainer ref={navigationRef}>
                    <RootStack
                      initialRouteName={initialRoute}
                      initialParams={initialParams}
                      routes={allRootRoutes}
                    />
                  </NavigationContainer>
                </TripsProvider>
              </Session>
            </AuthenticationProvider>
          </RemoteNotificationProvider>
        </QueryClientProvider>
        <FlashMessageHost />
      </ErrorProvider>
    </I18nextProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await untilStill(queryClient);
  return queryClient;
}

/** Waits until no query of the cache is fetching, so the pages have drawn what came back. */
export const requestsSettled = (queryClient: QueryClient) =>
  waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));

export const currentRoute = () => navigationRef.getCurrentRoute();
