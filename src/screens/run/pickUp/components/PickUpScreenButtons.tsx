/*
 * Draws the two answer buttons of the pick-up page and passes their presses on. Whether they are
 * usable or loading is decided by the parent; what is worked out here is the title of the second
 * button, from the countdown and the passengers, and the icon that goes with it.
 */
import React from 'react';
import {View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {ContainedButton, OutlineButton} from '../../../../ui/controls';
import {Icon} from '../../../../ui/icons';
import {themedStyles} from '../../../../ui/themedStyles';
import {getNoShowButtonText} from '../noShowCountdown';
import type {PickUpPassenger} from '../pickUpPassengers';

const BUTTON_ICON = 24;
const NO_SHOW_ICON = {width: 18, height: 20};

/**
 * Both ids are exported because the page's tests find the buttons by them.
 */
export const pickedUpTestID = 'riderPickupConfirmationScreen-containedButton-pickedUp';
export const noShowTestID = 'riderPickupConfirmationScreen-containedButton-noShow';

export type PickUpScreenButtonsProps = {
  onPickedUpPressed: () => void;
  onNoShowPressed: () => void;
  /**
   * Disabled and loading are separate flags, so a button can be blocked without showing progress.
   */
  pickUpDisabled: boolean;
  noShowDisabled: boolean;
  /** Whole seconds until "No load" may be used. */
  noShowCountdown: number;
  pickUpLoading: boolean;
  noShowLoading: boolean;
  passengers: readonly PickUpPassenger[];
};

/** "Picked-up" and, under it, "No load" with the time left until a no-load may be reported. */
export function PickUpScreenButtons({
  onPickedUpPressed,
  onNoShowPressed,
  pickUpDisabled,
  noShowDisabled,
  noShowCountdown,
  pickUpLoading,
  noShowLoading,
  passengers,
}: PickUpScreenButtonsProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const label = t('common.noShow');
  const noShowTitle = getNoShowButtonText(label, noShowCountdown, passengers);
  // The text helper returns the bare label when there is no time to show, so a different title
  // means a countdown is running. "No load 04:30" gets the grey icon, "No load" the blue one.
  const counting = noShowTitle !== label;
  return (
    <View style={styles.buttons}>
      <ContainedButton
        title={t('riderPickupConfirmationScreen.pickedUpLabel')}
        renderIcon={() => <Icon name="TripsVehicleFilledWhiteSvg" size={BUTTON_ICON} />}
        analyticName="Rider Picked Up"
        testID={pickedUpTestID}
        disabled={pickUpDisabled}
        loading={pickUpLoading}
        onPress={onPickedUpPressed}
      />
      <OutlineButton
        title={noShowTitle}
        renderIcon={() => (
          <Icon name={counting ? 'NoShowDarkGreySvg' : 'NoShowDarkBlueSvg'} {...NO_SHOW_ICON} />
        )}
        analyticName="Rider No Show"
        testID={noShowTestID}
        disabled={noShowDisabled || noShowLoading}
        loading={noShowLoading}
        onPress={onNoShowPressed}
        containerStyle={styles.fullWidth}
      />
    </View>
  );
}

/**
 * The container centres its children, so the second button needs stretch to take the full width.
 */
const useStyles = themedStyles(({spacing}) => ({
  buttons: {alignItems: 'center', gap: spacing.s, marginTop: spacing.m},
  fullWidth: {alignSelf: 'stretch'},
}));
