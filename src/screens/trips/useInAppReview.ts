import {useCallback} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {EventNames} from '../../foundation/eventNames';
import {logError, logEvent} from '../../foundation/logging';
import {useDriverProfile} from '../../session/driverProfile';
import {requestAppReview, shouldRequestAppReview} from '../../session/appReview';

const FAILURE_MESSAGE = 'Failed to request in-app review';

/** While the page has focus, asks for a store review when the service wants one and it is not too soon. */
export function useInAppReview(): void {
  const {data: profile} = useDriverProfile();

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        try {
          if (!(await shouldRequestAppReview(profile)) || !focused) return;
          await requestAppReview();
        } catch (error) {
          logError(error, {message: FAILURE_MESSAGE});
          logEvent(EventNames.InAppReview, {message: FAILURE_MESSAGE});
        }
      })();
      return () => {
        focused = false;
      };
    }, [profile]),
  );
}
