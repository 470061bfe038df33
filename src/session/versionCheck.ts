import {useEffect} from 'react';
import {useQuery} from '@tanstack/react-query';
import {EventNames} from '../foundation/eventNames';
import {logDebug, logError, logEvent} from '../foundation/logging';
import {Screens} from '../foundation/screens';
import {getUserSettings} from '../foundation/settingsStore';
import {getAppVersion} from '../platform/device';
import {ApiClient} from './apiClient';
import {currentRouteName} from './currentRoute';

export type VersionGate = 'Privacy' | 'Terms' | 'App';

/** The versions the service announces in the headers of GET "/v1/Driver"; each absent when its header is. */
export interface ServerVersions {
  app?: string;
  privacy?: string;
  terms?: string;
}

/** Compares dotted number versions; null when either is not such a version. */
function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d+(\.\d+)*$/;
  if (!pattern.test(a) || !pattern.test(b)) return null;
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Which gate the service's versions call for: a changed policy, changed terms, or a newer app. */
export async function checkUserVersions(versions: {
  privacy?: string | null;
  terms?: string | null;
  app?: string | null;
}): Promise<VersionGate | null> {
  const settings = await getUserSettings();
  if (versions.privacy && versions.privacy !== settings.privacyPolicyVersion) return 'Privacy';
  if (versions.terms && versions.terms !== settings.termsAndConditionsVersion) return 'Terms';
  if (versions.app) {
    const installed = getAppVersion();
    const comparison = compareVersions(installed, versions.app);
    if (comparison === null) {
      logError(new Error(`Cannot compare versions ${installed} and ${versions.app}`), {
        message: 'Error comparing versions in checkUserVersions',
      });
    } else if (comparison < 0) {
      return 'App';
    }
  }
  return null;
}

/** The part of the home screen's navigation handle the check uses. */
export interface ReplacingNavigation {
  replace(name: string, params?: object): void;
}

const versionsQueryKey = ['versions'] as const;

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
    queryKey: versionsQueryKey,
    queryFn: getServerVersions,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

  useEffect(() => {
    if (!versions || !navigation || currentRouteName() === undefined) return;
    void checkAndHandleVersions(versions, navigation);
  }, [versions, navigation]);
}
