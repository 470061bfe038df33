import React from 'react';
import {View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../foundation/utils';
import {useTrips} from '../../runs/TripsProvider';
import {useDriverProfile} from '../../session/driverProfile';
import {ContainedButton} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {useOnlineToggle} from './useOnlineToggle';

/** The card across the top of the trips tab with the Go Online / Go Offline button. */
export function TripTabBar() {
  const {t} = useTranslation();
  const {top} = useSafeAreaInsets();
  const styles = useStyles(top);
  const {status, overrideOnline} = useTrips();
  const {data: profile} = useDriverProfile();
  const {busy, toggle} = useOnlineToggle();
  const online = status && !overrideOnline;

  return (
    <View style={styles.card}>
      <ContainedButton
        title={t(online ? 'tripsTabBar.stopDriving' : 'tripsTabBar.startDriving')}
        color={status && profile?.Eligible === true ? 'secondary' : 'success'}
        disabled={!profile || overrideOnline || busy}
        analyticName="tripsTab.drivingStatusToggle"
        testID={toTestID('tripTabBar-containedButton-startStopDriving')}
        onPress={toggle}
      />
    </View>
  );
}

// One sheet per top inset.
const useStyles = themedStyles((theme, topInset: number) => {
  const {colors, spacing} = theme;
  return {
    card: {
      paddingTop: topInset + spacing.s,
      paddingBottom: spacing.m,
      paddingHorizontal: spacing.m,
      backgroundColor: colors.primary,
      borderBottomLeftRadius: spacing.m,
      borderBottomRightRadius: spacing.m,
    },
  };
});
