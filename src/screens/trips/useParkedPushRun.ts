import {useEffect} from 'react';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import {logError} from '../../foundation/logging';
import {Screens} from '../../foundation/screens';
import {getPushNotificationRunId, setPushNotificationRunId} from '../../sync/push/parkedRun';

/** Opens, once, the run offer of a run message tapped while the sign-in screen showed. */
export function useParkedPushRun(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        const runID = await getPushNotificationRunId();
        if (runID === null || !Number.isFinite(runID) || runID === 0 || !mounted) return;
        await setPushNotificationRunId('');
        navigation.navigate(Screens.RunOfferScreen, {runID});
      } catch (error) {
        logError(error, {message: 'Error opening the parked run'});
      }
    })();
    return () => {
      mounted = false;
    };
    // The navigation object lives as long as the page, so this reads the parked id once per mount.
  }, [navigation]);
}
