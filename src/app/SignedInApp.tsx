// The gesture handler sets itself up before the navigator it serves.
import 'react-native-gesture-handler';
import React, {useEffect} from 'react';
import {StyleSheet} from 'react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {QueryDefaults} from '../foundation/queryDefaults';
import {NavigationRunProvider} from '../runs/navigationRun/NavigationRunProvider';
import {TripsProvider} from '../runs/TripsProvider';
import {AuthenticationProvider} from '../session/AuthenticationProvider';
import {RemoteNotificationProvider} from '../sync/push';
import {ErrorBoundary} from '../ui/views';
import {AppInternal} from './AppInternal';
import {preloadFirstPages} from './firstPages';
import {RunPagesPreload} from './preloadRunPages';
import {wireSessionLifecycle} from './sessionWiring';

/** The one request cache of the app. */
export const queryClient = new QueryClient({defaultOptions: QueryDefaults});

wireSessionLifecycle();

/**
 * Everything beyond the first sign-in page: the request cache, the session and the API client, the driver's
 * runs, the navigator with every page. It loads while the driver types, and loads the first pages after
 * sign-in then too; the pages of a run load when it starts.
 */
export function SignedInApp() {
  useEffect(() => void preloadFirstPages(), []);
  return (
    <QueryClientProvider client={queryClient}>
      <RemoteNotificationProvider>
        <AuthenticationProvider>
          <TripsProvider>
            <NavigationRunProvider>
              <RunPagesPreload />
              <GestureHandlerRootView style={styles.fill}>
                <ErrorBoundary name="app">
                  <AppInternal />
                </ErrorBoundary>
              </GestureHandlerRootView>
            </NavigationRunProvider>
          </TripsProvider>
        </AuthenticationProvider>
      </RemoteNotificationProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
