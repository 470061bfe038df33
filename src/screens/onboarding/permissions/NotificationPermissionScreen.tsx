/*
 * Requests the notification permission from an effect and then leaves, with no button of its own.
 * On iOS it first checks the location services: if they are off, a modal holds the driver here
 * until its button has led through the settings. Otherwise goOn replaces the page with the one
 * afterNotification names.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {useNavigation} from '@react-navigation/native';
import {IOS_SETTINGS_ADDRESSES} from '../../../device/permissions';
import type {ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {getPlatform} from '../../../platform/device';
import {PermissionSteps} from '../../../ui/views';
import {afterNotification, replaceWith, type FirstTimeFlowParams} from '../shared/flowSteps';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {areLocationServicesOn, askNotificationPermission, visitSettings} from './permissionRequests';
import {useGuardedStep} from '../shared/useGuardedStep';
import {SettingsOffModal} from './components/SettingsOffModal';

/** Asks for the notification permission as soon as it shows, then moves on by itself. */
export function NotificationPermissionScreen({route}: ScreenProps<FirstTimeFlowParams | undefined>) {
  const navigation = useNavigation();
  const {run} = useGuardedStep();
  const [locationOffShown, setLocationOffShown] = useState(false);
  const params = route.params ?? {};
  // The step goes on with the params the page was opened with.
  const opened = useRef(params);
  // Memoized on navigation alone, because the effect below depends on it: a new function on each
  // render would ask for the permission again.
  const goOn = useCallback(() => replaceWith(navigation, afterNotification(opened.current)), [navigation]);

  useEffect(() => {
    // The async work sits in its own function, since an effect may return only a cleanup and not a
    // promise.
    void (async () => {
      await askNotificationPermission();
      // iOS asks for location next, which needs the location services on.
      if (getPlatform() === 'ios' && !(await areLocationServicesOn())) setLocationOffShown(true);
      else goOn();
    })();
  }, [goOn]);

  const turnOnLocation = () =>
    run(async () => {
      // Awaited, so the modal stays up until the visit ends; the flow then goes on whatever was
      // changed there.
      await visitSettings(IOS_SETTINGS_ADDRESSES.location);
      setLocationOffShown(false);
      goOn();
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.NotificationPermissionScreen}>
      <PermissionSteps step={params.step} totalSteps={params.totalSteps} />
      <SettingsOffModal
        texts="locationOffModal"
        visible={locationOffShown}
        setVisible={setLocationOffShown}
        onTurnOn={turnOnLocation}
      />
    </FirstTimeFlowContainer>
  );
}
