import React from 'react';
import {type StackNavigationOptions} from '@react-navigation/stack';
import {type TFunction} from 'i18next';
import {type EdgeInsets} from 'react-native-safe-area-context';
import {navigationRef} from '../foundation/navigation';
import {Screens, type ScreenName} from '../foundation/screens';
import {type ThemeType} from '../ui/theme';
import {AddressHeader} from './AddressHeader';

/** Every route of the root stack, in registration order; the rest of `Screens` lives in the tab stacks or nowhere. */
export const rootRouteNames = [
  Screens.LoginScreen,
  Screens.AnalyticsScreen,
  Screens.WebViewScreen,
  Screens.PrivacyPolicyScreen,
  Screens.PolicyUpdateScreen,
  Screens.ResetVersionsScreen,
  Screens.BiometricsScreen,
  Screens.LocationPermissionScreen,
  Screens.MotionPermissionScreen,
  Screens.DriverSupportScreen,
  Screens.LanguageSelectionScreen,
  Screens.SampleThemeScreen,
  Screens.DocumentInvitationScreen,
  Screens.InteriorChecklistScreen,
  Screens.ExteriorChecklistScreen,
  Screens.ShowOfflineViewScreen,
  Screens.NotificationPermissionScreen,
  Screens.TripsScreen,
  Screens.ContactUsScreen,
  Screens.ProfileScreen,
  Screens.FallbackDriverAppScreen,
  Screens.HomeScreen,
  Screens.AuthenticationTestScreen,
  Screens.CovidCheckInScreen,
  Screens.VehicleCleaningScreen,
  Screens.RunOfferScreen,
  Screens.MonitorPickupConfirmationScreen,
  Screens.ChatSupportScreen,
  Screens.RiderPickupConfirmationScreen,
  Screens.NavigationScreen,
  Screens.DropOffScreen,
  Screens.PreviewScreen,
  Screens.UpcomingConfirmationScreen,
  Screens.UpdateMinimumVersionScreen,
  Screens.AppEventScreen,
  Screens.RunEventScreen,
  Screens.NoNewOffersView,
  Screens.DeadLetterEventScreen,
  Screens.ConfirmRequirementsScreen,
  Screens.HIPAAScreen,
  Screens.DocumentComplianceScreen,
  Screens.TripInProgressScreen,
] as const satisfies readonly ScreenName[];

export type RootRouteName = (typeof rootRouteNames)[number];

export type RouteOptionsContext = {theme: ThemeType; t: TFunction; insets: EdgeInsets};

export function getDefaultRouteOptions({theme}: RouteOptionsContext): StackNavigationOptions {
  return {...theme.header, headerBackTitle: ''};
}

/** The header of the pick-up and drop-off pages: the stop address as title and no way back. */
export function getAddressOptions(theme: ThemeType, variant: 'pickUp' | 'dropOff'): StackNavigationOptions {
  const options: StackNavigationOptions = {
    headerTitle: () => <AddressHeader navigation={navigationRef} />,
    headerStyle: {backgroundColor: theme.colors.primary},
    headerTitleAlign: 'center',
    headerLeft: () => null,
    gestureEnabled: false,
  };
  if (variant === 'pickUp') return options;
  return {
    ...options,
    title: '',
    headerTintColor: theme.colors.white,
    headerBackButtonDisplayMode: 'minimal',
  };
}

/** Options of each root route, on top of the stack's defaults. */
export function createRootRouteOptions({
  theme,
  t,
  insets,
}: RouteOptionsContext): Record<RootRouteName, StackNavigationOptions> {
  const {colors} = theme;
  const hidden: StackNavigationOptions = {headerShown: false};
  const hiddenNoSwipe: StackNavigationOptions = {headerShown: false, gestureEnabled: false};
  const primaryHeader: StackNavigationOptions = {
    headerStyle: {backgroundColor: colors.primary},
    headerTintColor: colors.white,
  };
  const whiteFixedTitle: StackNavigationOptions = {
    ...primaryHeader,
    headerTitleStyle: {color: colors.white},
    headerTitleAlign: 'center',
    headerTitleAllowFontScaling: false,
    gestureEnabled: false,
  };

  return {
    LoginScreen: hidden,
    AnalyticsScreen: {},
    WebViewScreen: {...primaryHeader, headerTitleAlign: 'center'},
    PrivacyPolicyScreen: hidden,
    PolicyUpdateScreen: hiddenNoSwipe,
    ResetVersionsScreen: {},
    BiometricsScreen: hidden,
    LocationPermissionScreen: hidden,
    MotionPermissionScreen: hiddenNoSwipe,
    DriverSupportScreen: {...primaryHeader, title: t('driverSupportScreen.title')},
    LanguageSelectionScreen: hidden,
    SampleThemeScreen: {},
    DocumentInvitationScreen: hiddenNoSwipe,
    InteriorChecklistScreen: hiddenNoSwipe,
    ExteriorChecklistScreen: hiddenNoSwipe,
    ShowOfflineViewScreen: {},
    NotificationPermissionScreen: hidden,
    TripsScreen: {},
    ContactUsScreen: hidden,
    ProfileScreen: hidden,
    FallbackDriverAppScreen: hiddenNoSwipe,
    HomeScreen: hidden,
    AuthenticationTestScreen: {},
    // The check-in draws its own header on the primary colour.
    CovidCheckInScreen: {...hiddenNoSwipe, headerStyle: {backgroundColor: colors.primary}},
    VehicleCleaningScreen: {
      ...primaryHeader,
      title: t('vehicleCleaningScreen.header'),
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
      headerShadowVisible: false,
    },
    // The offer sets its own title and colours once the run is known.
    RunOfferScreen: {
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerTitleAlign: 'center',
    },
    MonitorPickupConfirmationScreen: {
      title: '',
      headerStyle: {backgroundColor: colors.primary, height: insets.top},
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: () => null,
      gestureEnabled: false,
    },
    ChatSupportScreen: {
      ...primaryHeader,
      title: '',
      headerBackButtonDisplayMode: 'minimal',
      headerShadowVisible: false,
    },
    RiderPickupConfirmationScreen: getAddressOptions(theme, 'pickUp'),
    NavigationScreen: hiddenNoSwipe,
    DropOffScreen: getAddressOptions(theme, 'dropOff'),
    PreviewScreen: hiddenNoSwipe,
    UpcomingConfirmationScreen: {...whiteFixedTitle, title: t('tripComplete.tripComplete')},
    UpdateMinimumVersionScreen: hiddenNoSwipe,
    AppEventScreen: {},
    RunEventScreen: {},
    NoNewOffersView: {},
    DeadLetterEventScreen: {},
    ConfirmRequirementsScreen: hiddenNoSwipe,
    HIPAAScreen: hiddenNoSwipe,
    DocumentComplianceScreen: {...whiteFixedTitle, title: t('profileMenu.documents')},
    TripInProgressScreen: hiddenNoSwipe,
  };
}
