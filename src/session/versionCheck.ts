import {useEffect} from 'react';
import {useQuery} from '@tanstack/react-query';
import {EventNames} from '../foundation/eventNames';
import {logDebug, logEvent} from '../foundation/logging';
import {Screens} from '../foundation/screens';
import {checkUserVersions} from '../foundation/settingsStore';
import {ApiClient} from './apiClient';
import {currentRouteName} from './currentRoute';

/** The versions the service announces in the headers of GET "/v1/Driver"; each absent when its header is. */
export interface ServerVersions {
  app?: string;
  privacy?: string;
  terms?: string;
}

/** The part of the home screen's navigation handle the check uses. */
export interface ReplacingNavigation {
  replace(name: string, params?: object): void;
}

export const VERSIONS_QUERY_KEY = ['versions'] as const;

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function getServerVersions(): Promise<ServerVersions> {
  const {headers} = await ApiClient.get('/v1/Driver');
  return {
    app: headerText(headers.minimumappversion),
    privacy: headerText(headers.privacypolicyversion),
    terms: headerText(headers.termsandconditionsversion),
  };
}

/**
 * Sends the driver to the gate the versions call for, replacing the home screen's route. A gate that already
 * shows stays: in particular the forced-update page is never traded for the policy page.
 */
export async function checkAndHandleVersions(
  versions: ServerVersions,
  navigation: ReplacingNavigation,
): Promise<void> {
  logDebug('checkAndHandleVersions');
  const result = await checkUserVersions(versions);
  if (result === null) return;
  const currentRoute = currentRouteName();
  if (result === 'App') {
    if (currentRoute === Screens.UpdateMinimumVersionScreen) return;
    logEvent(EventNames.AppUpdate, {Name: 'Needs Update'});
    navigation.replace(Screens.UpdateMinimumVersionScreen);
    return;
  }
  if (currentRoute !== Screens.PolicyUpdateScreen) {
    navigation.replace(Screens.PolicyUpdateScreen, {
      versionPrivacy: versions.privacy,
      versionTerms: versions.terms,
    });
  }
}

/** Run by the home screen: checks the announced versions whenever they change and the navigator has a route. */
export function useVersionChecker(navigation: ReplacingNavigation | undefined): void {
  const {data: versions} = useQuery({
    queryKey: VERSIONS_QUERY_KEY,
    queryFn: getServerVersions,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

  useEffect(() => {
    if (!versions || !navigation || currentRouteName() === undefined) return;
    void checkAndHandleVersions(versions, navigation);
  }, [versions, navigation]);
}
