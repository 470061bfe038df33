/*
 * Shows the cleaning pledge as a picture, a heading and two paragraphs above one confirm button.
 * The page holds no state of its own: it hands the run's id from the route to `useCleaningPledge`,
 * which returns the busy flag and the action behind the button.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ScreenProps} from '../../../foundation/navigation';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton} from '../../../ui/controls';
import {themedStyles} from '../../../ui/themedStyles';
import {DefaultView, WindowPicture} from '../../../ui/views';
import type {RunRouteParams} from '../../shared/routeParams';
import {useCleaningPledge} from './useCleaningPledge';

// Share of the window's width taken by the picture.
const PICTURE_SHARE = 0.6;

/** The vehicle-cleaning pledge; its confirm checks with the service and starts the run. */
export function VehicleCleaningScreen({route}: ScreenProps<RunRouteParams>) {
  const {t} = useTranslation();
  const styles = useStyles();
  // The id need not be that of a newly offered run: the trip-in-progress page opens this page with
  // the previous run's id to resume it.
  const {loading, confirm} = useCleaningPledge(route.params.runID);

  return (
    <DefaultView>
      <View style={styles.content}>
        <WindowPicture name="VehicleCleaning" width={{share: PICTURE_SHARE}} />
        <Text style={styles.heading}>{t('vehicleCleaningScreen.header')}</Text>
        <Text style={styles.body}>{t('vehicleCleaningScreen.body1')}</Text>
        <Text style={styles.body}>{t('vehicleCleaningScreen.body2')}</Text>
        <ContainedButton
          title={t('vehicleCleaningScreen.confirm')}
          loading={loading}
          onPress={() => void confirm()}
          analyticName="VehicleCleaningScreen.Confirm"
          testID={toTestID('vehicleCleaningScreen-containedButton-confirm')}
          containerStyle={styles.button}
        />
      </View>
    </DefaultView>
  );
}

/**
 * `alignSelf: 'stretch'` gives the column its parent's full width, so `alignItems: 'center'`
 * centres the picture and the button across the page.
 */
const useStyles = themedStyles(theme => {
  const {spacing, text} = theme;
  return {
    content: {alignSelf: 'stretch', alignItems: 'center', padding: spacing.m},
    heading: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.m},
    button: {marginTop: spacing.xl},
  };
});
