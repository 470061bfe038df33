import React from 'react';
import {Text, View, useWindowDimensions} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {SafeAreaView} from 'react-native-safe-area-context';
import {
  resetNavigationToHome,
  type RootStackNavigation,
  type ScreenProps,
} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {Icon, iconViewBox} from '../../../ui/icons';
import {themedStyles} from '../../../ui/themedStyles';
import type {TripInProgressParams} from '../../shared/routeParams';

// Share of the window's width taken by the picture.
const PICTURE_SHARE = 0.7;

/** Another run is still in progress: resume it, or start the new one. */
export function TripInProgressScreen({route}: ScreenProps<TripInProgressParams>) {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {width} = useWindowDimensions();
  const {newRun, previousRun, trips} = route.params;
  const box = iconViewBox('ComputerError');
  const pictureWidth = width * PICTURE_SHARE;

  // The run in progress passes the pledge and the start check again before it resumes.
  const finishCurrentTrip = () => navigation.push(Screens.VehicleCleaningScreen, {runID: previousRun});
  const startNewTrip = () => {
    if (newRun) navigation.push(Screens.ConfirmRequirementsScreen, {runID: newRun, trips});
    else resetNavigationToHome();
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <Icon name="ComputerError" width={pictureWidth} height={(pictureWidth * box.height) / box.width} />
        <Text style={styles.title}>{t('tripInProgress.title')}</Text>
        <Text style={styles.body}>{t('tripInProgress.body')}</Text>
      </View>
      <View style={styles.footer}>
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
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m},
    title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.s},
    footer: {padding: spacing.m, gap: spacing.s},
  };
});
