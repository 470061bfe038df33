import React from 'react';
import {StyleSheet} from 'react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {QueryDefaults} from '../foundation/queryDefaults';
import {initializeLocalization, WhenTextsLoaded} from '../i18n';
import {NavigationRunProvider} from '../runs/navigationRun/NavigationRunProvider';
import {TripsProvider} from '../runs/TripsProvider';
import {AuthenticationProvider} from '../session/AuthenticationProvider';
import {RemoteNotificationProvider} from '../sync/push';
import {FlashMessageHost} from '../ui/flashMessage';
import {ThemeProvider} from '../ui/ThemeProvider';
import {ErrorBoundary} from '../ui/views';
import {AppInternal} from './AppInternal';
import {ErrorProvider} from './ErrorProvider';
import {wireSessionLifecycle} from './sessionWiring';

/** The one request cache of the app. */
export const queryClient = new QueryClient({defaultOptions: QueryDefaults});

// The first screen waits for its language's texts, not for the stored translations to be merged in.
void initializeLocalization();
wireSessionLifecycle();

export function App() {
  return (
    <SafeAreaProvider>
      <ErrorProvider>
        <QueryClientProvider client={queryClient}>
          <RemoteNotificationProvider>
            <AuthenticationProvider>
              <ThemeProvider>
                <TripsProvider>
                  <NavigationRunProvider>
                    <GestureHandlerRootView style={styles.fill}>
                      <ErrorBoundary name="app">
                        <WhenTextsLoaded>
                          <AppInternal />
                        </WhenTextsLoaded>
                      </ErrorBoundary>
                    </GestureHandlerRootView>
                  </NavigationRunProvider>
                </TripsProvider>
              </ThemeProvider>
            </AuthenticationProvider>
          </RemoteNotificationProvider>
        </QueryClientProvider>
        <FlashMessageHost />
      </ErrorProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
