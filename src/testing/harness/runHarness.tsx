/** Providers and a small stack for tests of the run controller and the run actions. */
import React, {useEffect, type ReactNode} from 'react';
import {Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import {ErrorContext, type ErrorContextValue} from '../../foundation/errorContext';
import {navigationRef, type RootRouteName, type RootStackParamList} from '../../foundation/navigation';
import {QueryDefaults} from '../../foundation/queryDefaults';
import {Screens, type ScreenName} from '../../foundation/screens';
import {createTranslationInstance} from '../../i18n/lookup';
import {currentRunsQueryKey} from '../../runs/currentRunsCache';
import {useNavigationRun} from '../../runs/navigationRun';
import {NavigationRunProvider} from '../../runs/navigationRun/NavigationRunProvider';
import {createSectionedRunsArray} from '../../runs/runSections';
import type {Run} from '../../runs/types';

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {...QueryDefaults.queries, gcTime: Infinity, retry: false},
      // A settled mutation would otherwise hold a five-minute timer that keeps the test run alive.
      mutations: {gcTime: 0},
    },
  });
}

export function cacheRuns(queryClient: QueryClient, runs: Run[]): void {
  queryClient.setQueryData(currentRunsQueryKey, createSectionedRunsArray(runs, []));
}

type Controller = ReturnType<typeof useNavigationRun>;

/** The latest controller of each mounted place: "app" outside the navigator, else the route's name. */
export const controllers: Partial<Record<'app' | ScreenName, Controller>> = {};

/** The places whose controller reported that a changed run moved the driver on, oldest first. */
export const movedOnNotices: string[] = [];

function ControllerProbe({
  place,
  isNavigationScreen,
}: {
  place: 'app' | ScreenName;
  isNavigationScreen: boolean;
}) {
  const controller = useNavigationRun({
    isNavigationScreen,
    onMovedOn: () => movedOnNotices.push(place),
  });
  useEffect(() => {
    controllers[place] = controller;
  });
  return <Text>{place}</Text>;
}

function stopScreen(name: ScreenName) {
  return function StopScreen() {
    return <ControllerProbe place={name} isNavigationScreen={name === Screens.NavigationScreen} />;
  };
}

const Stack = createStackNavigator<RootStackParamList>();
const stackScreens: RootRouteName[] = [
  Screens.HomeScreen,
  Screens.NavigationScreen,
  Screens.DropOffScreen,
  Screens.RiderPickupConfirmationScreen,
  Screens.PreviewScreen,
  Screens.RunOfferScreen,
  Screens.ConfirmRequirementsScreen,
  Screens.VehicleCleaningScreen,
  Screens.TripInProgressScreen,
];
const screenComponents = Object.fromEntries(stackScreens.map(name => [name, stopScreen(name)]));

export interface HarnessOptions {
  queryClient: QueryClient;
  errorContext?: Partial<ErrorContextValue>;
  /** Rendered inside the providers, beside the navigator. */
  children?: ReactNode;
}

/** The app's providers around a stack whose pages each hold a run controller. */
export function RunHarness({queryClient, errorContext, children}: HarnessOptions) {
  const context: ErrorContextValue = {
    isOnline: true,
    modalVisible: false,
    setModalVisible: () => undefined,
    ...errorContext,
  };
  return (
    <I18nextProvider i18n={createTranslationInstance()}>
      <ErrorContext.Provider value={context}>
        <QueryClientProvider client={queryClient}>
          <NavigationRunProvider>
            <ControllerProbe place="app" isNavigationScreen={false} />
            {children}
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator initialRouteName={Screens.HomeScreen} screenOptions={{headerShown: false}}>
                {stackScreens.map(name => (
                  <Stack.Screen key={name} name={name} component={screenComponents[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </NavigationRunProvider>
        </QueryClientProvider>
      </ErrorContext.Provider>
    </I18nextProvider>
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute();
export const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);

// Real time: a loaded machine answers slowly, however far the fake clock has moved.
const SETTLE_WITHIN_MS = 15_000;

/**
 * Lets fake time pass, between real network turns, until the promise settles: the API client's back-off
 * between tries waits on the clock. Fails when it has not settled within 15 s of real time.
 */
export async function whileTimePasses<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const settle = () => {
    settled = true;
  };
  promise.then(settle, settle);
  const deadline = jest.getRealSystemTime() + SETTLE_WITHIN_MS;
  while (!settled) {
    if (jest.getRealSystemTime() > deadline) {
      throw new Error(`Still waiting after ${SETTLE_WITHIN_MS / 1000} s while the fake clock moved on`);
    }
    await new Promise(resolve => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(100);
  }
  return promise;
}
