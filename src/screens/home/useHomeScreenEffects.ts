import {useEffect, useMemo} from 'react';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import {startOfDay} from 'date-fns';
import {logError} from '../../foundation/logging';
import type {RootStackNavigation} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import type {TabName} from '../../foundation/tabs';
import {getDailyChecklistCheckIn} from '../../foundation/settingsStore';
import {handleRemoteNotification, NotificationConfig, useRemoteNotification} from '../../sync/push';
import type {PushNavigation} from '../../sync/push/payload';

type HomeNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;
type HomeStackNavigation = Pick<RootStackNavigation, 'popTo'>;

/** The stored day of the last check-in (a local midnight, 1 when never) is before today's. */
export function isDailyCheckInDue(lastCheckIn: number, now: Date = new Date()): boolean {
  return lastCheckIn < startOfDay(now).getTime();
}

/** Opens the daily check-in over the home screen when today's is not done yet. */
export function useDailyCheckIn(navigation: HomeNavigation): void {
  useEffect(() => {
    void (async () => {
      try {
        if (isDailyCheckInDue(await getDailyChecklistCheckIn())) {
          navigation.navigate(Screens.CovidCheckInScreen);
        }
      } catch (error) {
        logError(error, {message: 'Failed to load user settings'});
      }
    })();
    // Once per showing of the home screen.
  }, [navigation]);
}

export function useNotificationPermissionRequest(): void {
  useEffect(() => {
    NotificationConfig.requestPermissions().catch(error =>
      logError(error, {message: 'Failed to request notification permissions'}),
    );
  }, []);
}

/** Hands each received push message to the push handling once, then clears it. */
export function usePushMessages(navigation: HomeStackNavigation, refetchNotifications: () => unknown): void {
  const {notification, setNotification} = useRemoteNotification();
  // The tabs are the home screen's children: a message names a tab, reached through the home route. With a
  // page above the home screen, `navigate` would stack a second home screen (and run its start-up again);
  // going back to the one already there keeps it single.
  const tabNavigation = useMemo<PushNavigation>(
    () => ({
      navigate: ((name: TabName) =>
        navigation.popTo(Screens.HomeScreen, {screen: name})) as PushNavigation['navigate'],
    }),
    [navigation],
  );
  useEffect(() => {
    if (!notification) return;
    handleRemoteNotification(notification, tabNavigation, refetchNotifications);
    setNotification(null);
  }, [notification, setNotification, tabNavigation, refetchNotifications]);
}
