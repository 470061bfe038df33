/** Providers, a root stack and stand-in steering for the trips screens' tests. */
export {cacheRuns, createTestQueryClient, stackNames, whileTimePasses} from './runHarness';
export {changeAppState, installAppStateStandIn} from './appState';
export {signInDriver} from '../service/localService';
import React, {type ReactNode} from 'react';
import {apiClient} from '../../session/apiClient';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NavigationContainer} from '@react-navigation/native';
import {QueryClientProvider, type QueryClient} from '@tanstack/react-query';
import {startOfDay} from 'date-fns';
import {I18nextProvider} from 'react-i18next';
import type {DevService} from '../../../devservice/server';
import {ErrorProvider} from '../../app/ErrorProvider';
import {Config} from '../../foundation/config';
import {navigationRef, type RootRouteName} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {setDailyChecklistCheckIn, setUserSettings, type UserSettings} from '../../foundation/settingsStore';
import {builtInResources, createTranslationInstance, i18n, lookupOptions} from '../../i18n/lookup';
import {NavigationRunProvider} from '../../runs/navigationRun';
import {TripsProvider} from '../../runs/TripsProvider';
import type {RunEnvelope} from '../../runs/types';
import {locationTestControl} from '../../platform/location';
import {signInDriver, setUpLocalService} from '../service/localService';
import {QueueProcessorManager} from '../../sync/queue';
import {openEmptyQueue, startFakeTimers} from './queue';
import {RemoteNotificationProvider} from '../../sync/push';
import {FlashMessageHost, hideMessage} from '../../ui/flashMessage';
import {installAppStateStandIn} from './appState';
import {RootStack} from '../../app/RootStack';
import {resetStandIns} from './standIns';

const TELEMATICS_REGISTRATION_PATH = '/telematics/v1/Registration/create';

/**
 * The local service for a test file, with the API client and the telematics vendor's registration pointed at
 * it and the translations loaded. The settings were read before the service started, on the default address.
 */
export function setUpTripsService(): DevService {
  const service = setUpLocalService(apiClient);
  beforeAll(async () => {
    if (!i18n.isInitialized) {
      await i18n.init({...lookupOptions, resources: builtInResources(), lng: 'en', initAsync: false});
    }
  });
  // Each test's mocks are restored after it, the replaced setting with them.
  beforeEach(() => {
    jest.replaceProperty(Config, 'damoovRegisterUserUrl', `${service.origin}${TELEMATICS_REGISTRATION_PATH}`);
  });
  return service;
}

/** The service lists exactly these runs. */
export function serveRuns(service: DevService, runs: RunEnvelope[]): void {
  for (const run of service.state.runs.list()) service.state.runs.remove(run.Payload.VehicleRunID);
  for (const run of runs) service.state.runs.put(run);
}

/** A driver past the first-time flow, with today's check-in done and the service's versions accepted. */
export async function storeReturningDriver(settings: Partial<UserSettings> = {}): Promise<void> {
  await AsyncStorage.clear();
  await setUserSettings({
    completedFirstTimeFlow: true,
    acceptedHIPAA: true,
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
    language: 'en',
    onlineStatus: true,
    ...settings,
  });
  await setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
}

/** A returning driver with these settings, signed in on a fresh device in the foreground; the service lists no runs. */
export async function signInReturningDriver(
  service: DevService,
  settings: Partial<UserSettings> = {},
): Promise<void> {
  service.state.reset();
  serveRuns(service, []);
  await resetStandIns();
  installAppStateStandIn('active');
  await storeReturningDriver(settings);
  signInDriver(service);
}

/**
 * A returning driver, signed in, in the foreground at a known position, whose events queue in a fresh
 * database; the file's `afterEach` runs `tearDownQueueTest`.
 */
export async function prepareSignedInDriver(service: DevService, databaseName: string, keyByte: number) {
  startFakeTimers();
  service.state.reset();
  await resetStandIns();
  locationTestControl.setPosition({latitude: 41.9, longitude: -87.6});
  hideMessage();
  installAppStateStandIn('active');
  await storeReturningDriver();
  await openEmptyQueue(databaseName, keyByte);
  signInDriver(service);
  QueueProcessorManager.getInstance().setSignedIn(true);
}

export interface TripsHarnessProps {
  queryClient: QueryClient;
  language?: string;
  initialRoute?: RootRouteName;
  initialParams?: object;
  children?: ReactNode;
}

/** The app's providers around the root stack, started on the home screen unless told otherwise. */
export function TripsHarness({
  queryClient,
  language = 'en',
  initialRoute = Screens.HomeScreen,
  initialParams,
  children,
}: TripsHarnessProps) {
  return (
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <ErrorProvider>
        <QueryClientProvider client={queryClient}>
          <RemoteNotificationProvider>
            <TripsProvider>
              <NavigationRunProvider>
                {children}
                <NavigationContainer ref={navigationRef}>
                  <RootStack initialRouteName={initialRoute} initialParams={initialParams} />
                </NavigationContainer>
              </NavigationRunProvider>
            </TripsProvider>
          </RemoteNotificationProvider>
        </QueryClientProvider>
        <FlashMessageHost />
      </ErrorProvider>
    </I18nextProvider>
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute();
