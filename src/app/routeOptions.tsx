import React from 'react';
import {type StackNavigationOptions} from '@react-navigation/stack';
import {type TFunction} from 'i18next';
import {type EdgeInsets} from 'react-native-safe-area-context';
import {navigationRef} from '../foundation/navigation';
import {type ThemeType} from '../ui/theme';
import {AddressHeader} from './AddressHeader';

/** What a route's header options may depend on. */
export type RouteOptionsContext = {theme: ThemeType; t: TFunction; insets: EdgeInsets};

/** A route's options on top of the stack's defaults, fixed or made from the context. */
export type RouteOptions =
  StackNavigationOptions | ((context: RouteOptionsContext) => StackNavigationOptions);

export function getDefaultRouteOptions({theme}: RouteOptionsContext): StackNavigationOptions {
  return {...theme.header, headerBackTitle: ''};
}

export function resolveRouteOptions(
  options: RouteOptions | undefined,
  context: RouteOptionsContext,
): StackNavigationOptions | undefined {
  return typeof options === 'function' ? options(context) : options;
}

export const hidden: StackNavigationOptions = {headerShown: false};
export const hiddenNoSwipe: StackNavigationOptions = {headerShown: false, gestureEnabled: false};

export const primaryHeader = ({colors}: ThemeType): StackNavigationOptions => ({
  headerStyle: {backgroundColor: colors.primary},
  headerTintColor: colors.white,
});

/** The end-of-run and documents pages: a centred white title that keeps its size, no swipe back. */
export const whiteFixedTitle = (theme: ThemeType): StackNavigationOptions => ({
  ...primaryHeader(theme),
  headerTitleStyle: {color: theme.colors.white},
  headerTitleAlign: 'center',
  headerTitleAllowFontScaling: false,
  gestureEnabled: false,
});

/** The header of the pick-up and drop-off pages: the stop address as title and no way back. */
export function getAddressOptions(theme: ThemeType, variant: 'pickUp' | 'dropOff'): StackNavigationOptions {
  const options: StackNavigationOptions = {
    headerTitle: () => <AddressHeader navigation={navigationRef} />,
    headerStyle: {backgroundColor: theme.colors.primary},
    headerTitleAlign: 'center',
    headerLeft: () => null,
    gestureEnabled: false,
    // The page scrolls inside itself, under the header and above its buttons; in a browser the stack would
    // otherwise let the whole document scroll and take the buttons and the waiting panel out of view.
    cardStyle: {flex: 1},
  };
  if (variant === 'pickUp') return options;
  return {
    ...options,
    title: '',
    headerTintColor: theme.colors.white,
    headerBackButtonDisplayMode: 'minimal',
  };
}
