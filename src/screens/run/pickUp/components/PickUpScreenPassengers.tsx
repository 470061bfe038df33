import React, {useState} from 'react';
import {LayoutAnimation, View, type ViewStyle} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';
import {
  PickUpScreenPassengerState,
  getGroupedPassengersByDueTimeTLT,
  type PickUpPassenger,
} from '../pickUpPassengers';
import {NoShowPassenger, PickedUpPassenger, SelectablePassenger} from './PickUpScreenPassenger';
import {PickUpScreenSectionHeader} from '../../shared/components/PickUpScreenSectionHeader';
import {formatLocalTimeOfDay} from '../../../../foundation/serviceTimes';

export type PickUpScreenPassengersProps = {
  /** The page's own entries; handing the list again (a new array of the same entries) redraws it. */
  passengers: readonly PickUpPassenger[];
  /** The check boxes take no press; rows still open and close. */
  disabled: boolean;
  /** A `Selectable` rider's check box was pressed. */
  onPassengerSelected: (passenger: PickUpPassenger) => void;
};

/** The row's place in its group's card: one bordered card, rounded at its ends. */
function placeInCard(index: number, count: number, radius: number): ViewStyle {
  const top = {borderTopLeftRadius: radius, borderTopRightRadius: radius};
  const bottom = {borderBottomLeftRadius: radius, borderBottomRightRadius: radius};
  if (count === 1) return {borderWidth: 1, ...top, ...bottom};
  if (index === 0) return {borderWidth: 1, ...top};
  return {borderWidth: 1, borderTopWidth: 0, ...(index === count - 1 ? bottom : null)};
}

/** The stop's riders by pick-up time, each time under its own heading; one row is open at a time. */
export function PickUpScreenPassengers({
  passengers,
  disabled,
  onPassengerSelected,
}: PickUpScreenPassengersProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const [openTrip, setOpenTrip] = useState<string | null>(null);
  const groups = getGroupedPassengersByDueTimeTLT(passengers);
  if (groups.length === 0) return null;

  const toggle = (tripGUID: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpenTrip(open => (open === tripGUID ? null : tripGUID));
  };
  const label = t('riderPickupConfirmationScreen.pickupTime');

  return (
    <View>
      {groups.map(group => (
        <View key={group.dueTimeTLT ?? ''} style={styles.group}>
          <PickUpScreenSectionHeader
            text={group.dueTimeTLT === null ? label : `${label}: ${formatLocalTimeOfDay(group.dueTimeTLT)}`}
            containerStyle={styles.header}
          />
          {group.passengers.map((passenger, index) => {
            const {TripGUID} = passenger.trip;
            const row = {
              passenger,
              containerStyle: placeInCard(index, group.passengers.length, theme.spacing.m),
              onPress: () => toggle(TripGUID),
              expanded: openTrip === TripGUID,
            };
            switch (passenger.state) {
              case PickUpScreenPassengerState.NoShow:
                return <NoShowPassenger key={TripGUID} {...row} />;
              case PickUpScreenPassengerState.PickedUp:
                return <PickedUpPassenger key={TripGUID} {...row} />;
              default:
                return (
                  <SelectablePassenger
                    key={TripGUID}
                    {...row}
                    disabled={disabled}
                    onPassengerSelected={onPassengerSelected}
                  />
                );
            }
          })}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({spacing}) => ({
  group: {marginBottom: spacing.m},
  header: {marginBottom: spacing.xs},
}));
