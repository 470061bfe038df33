/*
 * Asks for the location permission, records that the driver was asked, and then chooses between
 * the next page and a modal about motion tracking. Both handlers go through the same guarded run,
 * so Continue and the modal's button share one busy state. The modal is shown only when tracking
 * is off for the device, and its button leads through the settings to parkMotionStepAndClose
 * instead of to the next page.
 */
import React, {useState} from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {IOS_SETTINGS_ADDRESSES, requestLocationPermissions} from '../../../device/permissions';
import type {ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {updateUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton} from '../../../ui/controls';
import {afterLocation, replaceWith, type FirstTimeFlowParams} from '../shared/flowSteps';
import {isMotionTrackingOff, parkMotionStepAndClose, visitSettings} from './permissionRequests';
import {PermissionStepView} from './components/PermissionStepView';
import {SettingsOffModal} from './components/SettingsOffModal';
import {useGuardedStep} from '../shared/useGuardedStep';

// Share of the window's width given to the picture.
const PICTURE_SHARE = 0.9;

/**
 * The location "always" permission: a counted step of the flow on iOS, and the re-prompt the login routing
 * opens for a driver who was never asked.
 */
export function LocationPermissionScreen({route}: ScreenProps<FirstTimeFlowParams | undefined>) {
  const {t} = useTranslation();
  const navigation = useNavigation();
  const {busy, run} = useGuardedStep();
  const [motionOffShown, setMotionOffShown] = useState(false);
  const params = route.params ?? {};

  const onContinue = () =>
    run(async () => {
      await requestLocationPermissions();
      // Saved once the request has resolved, whatever the driver answered; if the request throws,
      // the flag is not written.
      await updateUserSettings({promptedForLocationAlwaysIOS: true});
      // Checked before moving on, since a driver with motion tracking off is shown the modal here.
      if (await isMotionTrackingOff()) {
        setMotionOffShown(true);
        return 'stay';
      }
      const next = afterLocation(params);
      // With no page to follow, nothing is replaced and the page stays.
      if (!next) return 'stay';
      replaceWith(navigation, next);
      return 'left';
    });

  const turnOnMotion = () =>
    run(async () => {
      await visitSettings(IOS_SETTINGS_ADDRESSES.motion);
      setMotionOffShown(false);
      // The modal is hidden first, then the step is parked with this page's params; 'stay' is
      // returned because no navigation took place.
      await parkMotionStepAndClose(params);
      return 'stay';
    });

  const continueTitle = t('locationPermissionScreen.continue');
  return (
    <PermissionStepView
      testID={Screens.LocationPermissionScreen}
      params={params}
      picture="LocationPermission"
      pictureWidth={{share: PICTURE_SHARE}}
      title={t('locationPermissionScreen.title')}
      texts={[t('locationPermissionScreen.body1'), t('locationPermissionScreen.body2')]}
    >
      <ContainedButton
        title={continueTitle}
        analyticName={continueTitle}
        loading={busy}
        onPress={onContinue}
        testID={toTestID('locationPermissionScreen-containedButton-accept')}
      />
      <SettingsOffModal
        texts="motionOffModal"
        visible={motionOffShown}
        setVisible={setMotionOffShown}
        onTurnOn={turnOnMotion}
      />
    </PermissionStepView>
  );
}
