import React from 'react';
import type {NotificationRecord} from '../../sync/notificationsApi';
import {Icon, type IconName} from '../../ui/icons';
import type {ColorRole} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {CircleContainer} from './CircleContainer';

/** The message types that have an icon of their own. */
export const NOTIFICATION_TYPES = {
  TRIP_UPDATE: 'TripUpdated',
  TRIP_CANCELED: 'TripCanceled',
  RUN_CANCELED: 'RunCanceled',
  TRIP_OFFER: 'TripOffer',
} as const;

const DEFAULT_ICON_SIZE = 32;

type TripIconProps = {size?: number};

/** A picture at half the circle's size, in the picture's colour on the circle's. */
function TripIcon({
  size = DEFAULT_ICON_SIZE,
  picture,
  circle,
  tint,
}: TripIconProps & {picture: IconName; circle: ColorRole; tint: ColorRole}) {
  const {colors} = useTheme();
  return (
    <CircleContainer size={size} color={colors[circle]}>
      <Icon name={picture} size={size / 2} color={colors[tint]} />
    </CircleContainer>
  );
}

export function TripOfferIcon({size}: TripIconProps) {
  // The light member of the blue family, as the other icons' circles are of theirs: on `lightBlue` the car
  // (in a nearly equal blue) would not show.
  return <TripIcon size={size} picture="VehicleFilled" circle="lighterBlue" tint="primaryLight" />;
}

export function TripCancelledIcon({size}: TripIconProps) {
  return <TripIcon size={size} picture="Cancelled" circle="lightDanger" tint="danger" />;
}

export function TripUpdatedIcon({size}: TripIconProps) {
  return <TripIcon size={size} picture="TripUpdated" circle="lightYellow" tint="yellow" />;
}

/** The icon of a notification's type; an empty light blue circle for any other type or none. */
export function NotificationIcon({item}: {item?: NotificationRecord}) {
  const {colors} = useTheme();
  switch (item?.MessageType) {
    case NOTIFICATION_TYPES.TRIP_OFFER:
      return <TripOfferIcon />;
    case NOTIFICATION_TYPES.TRIP_CANCELED:
    case NOTIFICATION_TYPES.RUN_CANCELED:
      return <TripCancelledIcon />;
    case NOTIFICATION_TYPES.TRIP_UPDATE:
      return <TripUpdatedIcon />;
    default:
      return <CircleContainer size={DEFAULT_ICON_SIZE} color={colors.lighterBlue} />;
  }
}
