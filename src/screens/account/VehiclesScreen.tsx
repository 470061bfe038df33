import React, {useEffect} from 'react';
import {ScrollView} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {ScreenProps} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {useDriverProfile} from '../../session/driverProfile';
import {themedStyles} from '../../ui/themedStyles';
import {DataPage} from '../../ui/views';
import type {ProfileTabNavigation, VehiclesScreenParams} from './profileRoutes';
import {VehicleCard} from './VehicleCard';

// The driver's own ways back: the header's arrow, the hardware button and the back gesture.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The driver's own back goes to the profile with the vehicle count, once. The app's resets and replaces (a
 * sign-out, the forced gates) pass untouched.
 */
function useHandBackVehicleCount(count: number): void {
  const navigation = useNavigation<ProfileTabNavigation>();
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', event => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      unsubscribe();
      navigation.popTo(Screens.ProfileScreen, {vehicles: count}, {merge: true});
    });
    return unsubscribe;
  }, [navigation, count]);
}

/** The driver's vehicles, one card each. */
export function VehiclesScreen({route}: ScreenProps<VehiclesScreenParams | undefined>) {
  const styles = useStyles();
  const profileQuery = useDriverProfile();
  // The menu hands over the profile's list; opened before the profile came, the page waits for the profile.
  const vehicles = route.params?.vehicles ?? profileQuery.data?.Vehicles;
  useHandBackVehicleCount(vehicles?.length ?? 0);
  return (
    <DataPage query={{...profileQuery, data: vehicles}}>
      {shown => (
        <ScrollView style={styles.page} contentContainerStyle={styles.list}>
          {shown.map(vehicle => (
            <VehicleCard key={vehicle.LicensePlate} vehicle={vehicle} />
          ))}
        </ScrollView>
      )}
    </DataPage>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    list: {padding: spacing.m, gap: spacing.s},
  };
});
