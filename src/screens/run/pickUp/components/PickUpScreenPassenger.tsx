/*
 * Draws one rider's row of the pick-up list in one of three looks. Each look hands its colours,
 * check mark and, for a settled rider, a right-hand icon to one shared row, which lays out the
 * check box, the name line and the details. No state is held here: `passenger.selected` and
 * `expanded` come from the owner, and presses go back to it through callbacks. The two settled
 * looks share one component and differ only in a small table of colour roles and a mark, turned
 * into colours by the theme on each render.
 */
import React, {type ReactNode} from 'react';
import {Pressable, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icon, type IconName} from '../../../../ui/icons';
import type {ColorRole} from '../../../../ui/theme';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';
import type {PickUpPassenger} from '../pickUpPassengers';

/**
 * The details' left margin is built from this size too, so their text starts under the name:
 * padding, icon and gap add up the same in both places.
 */
const ROW_ICON = 24;

/** The check box's test identifier of a rider's row, given to the control as it is. */
export const checkBoxTestID = (tripGUID: string): string =>
  `riderPickupConfirmationScreen-touchableOpacity-checkBox${tripGUID}`;

export type PickUpScreenPassengerProps = {
  passenger: PickUpPassenger;
  /**
   * Turns off the check box alone; the name line and the details keep taking presses.
   */
  disablePassengerSelect: boolean;
  /** Opens or closes the row. */
  onPressed: () => void;
  /**
   * Gets the very entry passed in as `passenger`; the row does not flip `selected` itself.
   */
  onPassengerSelected: (passenger: PickUpPassenger) => void;
  /** The row's place in its card and its look's colours. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn as given, while the checked state told to screen readers is read from
   * `passenger.selected`.
   */
  checkIcon: ReactNode;
  rightIcon?: ReactNode;
  expanded: boolean;
};

/**
 * Null, undefined and an empty list all read as `none`; ['Car Seat', 'Lift'] reads "Car Seat,
 * Lift".
 */
const listText = (texts: string[] | null | undefined, none: string): string =>
  texts && texts.length > 0 ? texts.join(', ') : none;

/** One rider: a check box, the name (which opens the row) and, while open, what the rider needs. */
export function PickUpScreenPassenger({
  passenger,
  disablePassengerSelect,
  onPressed,
  onPassengerSelected,
  containerStyle,
  checkIcon,
  rightIcon,
  expanded,
}: PickUpScreenPassengerProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const {trip} = passenger;
  // Serves as both the visible text and the check box's label. A missing part becomes empty but
  // the space between stays, so a rider with only the first name Ava reads "Ava ".
  const name = `${trip.MemberPII?.FirstName ?? ''} ${trip.MemberPII?.LastName ?? ''}`;
  const none = t('common.none');
  return (
    <View style={containerStyle}>
      <View style={styles.line}>
        <Pressable
          role="checkbox"
          aria-label={name}
          aria-checked={passenger.selected}
          aria-disabled={disablePassengerSelect}
          disabled={disablePassengerSelect}
          onPress={() => onPassengerSelected(passenger)}
          testID={checkBoxTestID(trip.TripGUID)}
          style={styles.checkBox}
        >
          {checkIcon}
        </Pressable>
        <Pressable role="button" aria-expanded={expanded} onPress={onPressed} style={styles.nameArea}>
          <Text style={styles.name}>{name}</Text>
          {rightIcon ? <View style={styles.iconBox}>{rightIcon}</View> : null}
          <Icon name={expanded ? 'ExpandLessBlackSvg' : 'ExpandMoreBlackSvg'} size={ROW_ICON} />
        </Pressable>
      </View>
      {expanded ? (
        <Pressable onPress={onPressed} style={styles.details}>
          <Text style={styles.label}>{t('riderPickupConfirmationScreen.equipmentLabel')}</Text>
          <Text style={styles.value}>{listText(trip.Equipment, none)}</Text>
          <Text style={styles.label}>{t('riderPickupConfirmationScreen.requirementLabel')}</Text>
          <Text style={styles.value}>{listText(trip.Requirements, none)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** What every look of a row takes. */
export type PassengerLookProps = {
  passenger: PickUpPassenger;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Reaches the row as `onPressed`, so the name line and the open details both call it.
   */
  onPress: () => void;
  expanded: boolean;
};

/** A rider still to be picked up or reported: blue, and ticked by its check box unless `disabled`. */
export function SelectablePassenger({
  passenger,
  containerStyle,
  onPress,
  onPassengerSelected,
  expanded,
  disabled,
}: PassengerLookProps & {onPassengerSelected: (passenger: PickUpPassenger) => void; disabled: boolean}) {
  const {colors} = useTheme();
  // Laid after `containerStyle` in the style list, so these colours win over any set there, while
  // the caller's border widths and radii stay.
  const look = {backgroundColor: colors.lightBlueOpaque, borderColor: colors.lightBlue};
  return (
    <PickUpScreenPassenger
      passenger={passenger}
      disablePassengerSelect={disabled}
      onPressed={onPress}
      onPassengerSelected={onPassengerSelected}
      containerStyle={[containerStyle, look]}
      checkIcon={
        passenger.selected ? (
          <Icon name="Check" color={colors.primary} size={ROW_ICON} />
        ) : (
          <Icon name="UnCheck" color={colors.lightBlue} size={ROW_ICON} />
        )
      }
      expanded={expanded}
    />
  );
}

/** The colours and mark of a rider the page no longer ticks. */
type SettledLook = {background: ColorRole; tint: ColorRole; mark: IconName};

/**
 * Fills the row's required callback for settled riders; their check box is disabled, so a press
 * does not get this far.
 */
const ignoreSelection = () => undefined;

/**
 * Fixes what the settled looks have in common: a disabled check box and a tick that is drawn
 * whatever `selected` says. One tint colours the border, the tick and the mark alike.
 */
function SettledPassenger({
  look,
  passenger,
  containerStyle,
  onPress,
  expanded,
}: PassengerLookProps & {look: SettledLook}) {
  const {colors} = useTheme();
  const tint = colors[look.tint];
  return (
    <PickUpScreenPassenger
      passenger={passenger}
      disablePassengerSelect
      onPressed={onPress}
      onPassengerSelected={ignoreSelection}
      containerStyle={[containerStyle, {backgroundColor: colors[look.background], borderColor: tint}]}
      checkIcon={<Icon name="Check" color={tint} size={ROW_ICON} />}
      rightIcon={<Icon name={look.mark} color={tint} size={ROW_ICON} />}
      expanded={expanded}
    />
  );
}

/**
 * Holds role names instead of colours, so it can live outside the components and still follow the
 * theme in use.
 */
const pickedUpLook: SettledLook = {
  background: 'lightGreenOpaque20',
  tint: 'darkGreen',
  mark: 'VehicleFilled',
};
const noShowLook: SettledLook = {
  background: 'errorRedOpaque20',
  tint: 'outlineButtonDangerColor',
  mark: 'NoShow',
};

/** A rider in the vehicle: green, with the vehicle mark; cannot be ticked. */
export function PickedUpPassenger(props: PassengerLookProps) {
  // `look` stands after the spread, so nothing within `props` can replace it.
  return <SettledPassenger {...props} look={pickedUpLook} />;
}

/** A rider the service marked a no-show: red, with the no-show mark; cannot be ticked. */
export function NoShowPassenger(props: PassengerLookProps) {
  return <SettledPassenger {...props} look={noShowLook} />;
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  line: {flexDirection: 'row', alignItems: 'center', padding: spacing.s},
  checkBox: {marginRight: spacing.s},
  nameArea: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  name: {...text.buttonText, color: colors.lightBlue, flex: 1},
  iconBox: {width: ROW_ICON, height: ROW_ICON, marginHorizontal: spacing.xxs},
  details: {paddingHorizontal: spacing.s, paddingBottom: spacing.s, marginLeft: ROW_ICON + spacing.s},
  label: {...text.titleSmall, marginTop: spacing.xxs},
  value: {...text.bodyLarge, marginTop: spacing.xxs},
}));
