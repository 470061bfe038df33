/*
 * Shows the riders still on the run with their equipment and asks the driver for a yes or no. The
 * run's id and trips arrive as route parameters, and cancelled trips are left out before the rest
 * go to the rider cards. Yes stores the run's id as confirmed and moves on; No goes back and
 * stores nothing.
 */
import React, {useMemo} from 'react';
import {ScrollView, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {SafeAreaView} from 'react-native-safe-area-context';
import {logError} from '../../../foundation/logging';
import type {RootStackNavigation, ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {setConfirmedRequirementsRun} from '../../../runs/drivingRecords';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {themedStyles} from '../../../ui/themedStyles';
import type {ConfirmRequirementsParams} from '../../shared/routeParams';
import {PassengerRequirements} from './components/PassengerRequirements';

/** The run the developer menu opens this page with: Yes goes back instead of on to the pledge. */
const SAMPLE_RUN_ID = 101;

/** The equipment check: each rider's needs, and whether the driver has all of it. */
export function ConfirmRequirementsScreen({route}: ScreenProps<ConfirmRequirementsParams>) {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {runID, trips} = route.params;
  // Missing `trips` count as none: the rider cards then draw nothing, while the question and both
  // buttons stay. With Ava and Ben scheduled and Carl 'Canceled', two riders remain.
  const riders = useMemo(() => (trips ?? []).filter(trip => trip.TripState !== 'Canceled'), [trips]);

  // Only a Yes confirms this run's equipment: No, or leaving the page, checks it again on the next start.
  const confirmRequirements = () => {
    // The page moves on without waiting for this write; a failure is logged and the driver still
    // reaches the next page.
    setConfirmedRequirementsRun(runID).catch(error =>
      logError(error, {message: 'Error storing the confirmed requirements run'}),
    );
    // Run 101 returns to the page beneath. Any other id pushes the pledge over this page, so going
    // back from the pledge shows the equipment check again.
    if (runID === SAMPLE_RUN_ID) navigation.goBack();
    else navigation.push(Screens.VehicleCleaningScreen, {runID});
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('confirmRequirementsScreen.title')}</Text>
        <Text style={styles.message}>{t('confirmRequirementsScreen.message')}</Text>
        <PassengerRequirements passengers={riders} />
      </ScrollView>
      <View style={styles.footer}>
        <ContainedButton
          title={t('common.yes')}
          onPress={confirmRequirements}
          testID={toTestID('confirmRequirementScreen-containedButton-confirm')}
        />
        <OutlineButton
          title={t('common.no')}
          onPress={() => navigation.goBack()}
          testID={toTestID('confirmRequirementScreen-containedButton-decline')}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {padding: spacing.m, paddingTop: spacing.xl},
    title: {...text.titleLarge, textAlign: 'center'},
    message: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.s},
    footer: {padding: spacing.m, gap: spacing.s},
  };
});
