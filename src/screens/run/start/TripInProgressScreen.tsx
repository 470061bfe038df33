import React from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {
  resetNavigationToHome,
  type RootStackNavigation,
  type ScreenProps,
} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {MessagePage, WindowPicture} from '../../../ui/views';
import type {TripInProgressParams} from '../../shared/routeParams';

// Share of the window's width taken by the picture.
const PICTURE_SHARE = 0.7;

/** Another run is still in progress: resume it, or start the new one. */
export function TripInProgressScreen({route}: ScreenProps<TripInProgressParams>) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootStackNavigation>();
  const {newRun, previousRun, trips} = route.params;

  // The run in progress passes the pledge and the start check again before it resumes.
  const finishCurrentTrip = () => navigation.push(Screens.VehicleCleaningScreen, {runID: previousRun});
  const startNewTrip = () => {
    if (newRun) navigation.push(Screens.ConfirmRequirementsScreen, {runID: newRun, trips});
    else resetNavigationToHome();
  };

  return (
    <MessagePage
      picture={<WindowPicture name="ComputerError" width={{share: PICTURE_SHARE}} />}
      title={t('tripInProgress.title')}
      body={t('tripInProgress.body')}
      footer={
        <>
          <ContainedButton
            color="emergency"
            title={t('tripInProgress.resumeButtonTitle')}
            analyticName="tripInProgress.resumeButtonTitle"
            onPress={finishCurrentTrip}
          />
          <OutlineButton
            color="emergency"
            title={t('tripInProgress.startNewButtonTitle')}
            analyticName="tripInProgress.startNewButtonTitle"
            onPress={startNewTrip}
          />
        </>
      }
    />
  );
}
