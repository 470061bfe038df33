import {type ComponentProps, type ComponentType} from 'react';
import type {ScreenProps} from '../foundation/navigation';
import type {ScreenName} from '../foundation/screens';
import {HomeScreen} from '../screens/home/HomeScreen';
import {LoginScreen} from '../screens/login/LoginScreen';
import {RunOfferScreen} from '../screens/offer/RunOfferScreen';
import {ConfirmRequirementsScreen} from '../screens/run/ConfirmRequirementsScreen';
import {DropOffScreen} from '../screens/run/DropOffScreen';
import {NavigationScreen} from '../screens/run/NavigationScreen';
import {TripInProgressScreen} from '../screens/run/TripInProgressScreen';
import {VehicleCleaningScreen} from '../screens/run/VehicleCleaningScreen';
import {PreviewScreen} from '../screens/run/PreviewScreen';
import {RiderPickupConfirmationScreen} from '../screens/run/RiderPickupConfirmationScreen';
import {UpcomingConfirmationScreen} from '../screens/run/UpcomingConfirmationScreen';
import {PlaceholderScreen} from '../screens/shared/PlaceholderScreen';
import {WebViewScreen} from '../screens/shared/WebViewScreen';
import {NoNewOffersPage} from '../screens/trips/NoNewOffersPage';
import {TripsScreen} from '../screens/trips/TripsScreen';
import {
  getAddressOptions,
  hidden,
  hiddenNoSwipe,
  primaryHeader,
  whiteFixedTitle,
  type RouteOptions,
} from './routeOptions';

// Each page declares its own route props; `ParamsOf` reads them back into the stack's param list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;

/** One route of a stack: the page it shows and its header options. */
export interface Route<C extends Page = Page> {
  component: C;
  options?: RouteOptions;
}

const route = <C extends Page>(component: C, options?: RouteOptions): Route<C> => ({component, options});

/** A route whose page is not part of the app yet: it shows the route's name and takes any params. */
const placeholder = (options?: RouteOptions) =>
  route(PlaceholderScreen as ComponentType<ScreenProps<object | undefined>>, options);

/** The route params a page takes: its `route.params`, or none. */
type ParamsOf<C extends Page> = ComponentProps<C> extends ScreenProps<infer P> ? P : undefined;

/** Every route of the root stack, in registration order; the other names of `Screens` live in the tab stacks. */
export const rootRoutes = {
  LoginScreen: route(LoginScreen, hidden),
  AnalyticsScreen: placeholder(),
  WebViewScreen: route(WebViewScreen, ({theme}) => ({...primaryHeader(theme), headerTitleAlign: 'center'})),
  PrivacyPolicyScreen: placeholder(hidden),
  PolicyUpdateScreen: placeholder(hiddenNoSwipe),
  ResetVersionsScreen: placeholder(),
  BiometricsScreen: placeholder(hidden),
  LocationPermissionScreen: placeholder(hidden),
  MotionPermissionScreen: placeholder(hiddenNoSwipe),
  DriverSupportScreen: placeholder(({theme, t}) => ({
    ...primaryHeader(theme),
    title: t('driverSupportScreen.title'),
  })),
  LanguageSelectionScreen: placeholder(hidden),
  SampleThemeScreen: placeholder(),
  DocumentInvitationScreen: placeholder(hiddenNoSwipe),
  InteriorChecklistScreen: placeholder(hiddenNoSwipe),
  ExteriorChecklistScreen: placeholder(hiddenNoSwipe),
  ShowOfflineViewScreen: placeholder(),
  NotificationPermissionScreen: placeholder(hidden),
  TripsScreen: route(TripsScreen),
  ContactUsScreen: placeholder(hidden),
  ProfileScreen: placeholder(hidden),
  FallbackDriverAppScreen: placeholder(hiddenNoSwipe),
  HomeScreen: route(HomeScreen, hidden),
  AuthenticationTestScreen: placeholder(),
  // The check-in draws its own header on the primary colour.
  CovidCheckInScreen: placeholder(({theme}) => ({
    ...hiddenNoSwipe,
    headerStyle: {backgroundColor: theme.colors.primary},
  })),
  VehicleCleaningScreen: route(VehicleCleaningScreen, ({theme, t}) => ({
    ...primaryHeader(theme),
    title: t('vehicleCleaningScreen.header'),
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
  })),
  // The offer sets its own title and colours once the run is known.
  RunOfferScreen: route(RunOfferScreen, {
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: 'center',
  }),
  MonitorPickupConfirmationScreen: placeholder(({theme, insets}) => ({
    title: '',
    headerStyle: {backgroundColor: theme.colors.primary, height: insets.top},
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: () => null,
    gestureEnabled: false,
  })),
  ChatSupportScreen: placeholder(({theme}) => ({
    ...primaryHeader(theme),
    title: '',
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
  })),
  RiderPickupConfirmationScreen: route(RiderPickupConfirmationScreen, ({theme}) =>
    getAddressOptions(theme, 'pickUp'),
  ),
  NavigationScreen: route(NavigationScreen, hiddenNoSwipe),
  DropOffScreen: route(DropOffScreen, ({theme}) => getAddressOptions(theme, 'dropOff')),
  PreviewScreen: route(PreviewScreen, hiddenNoSwipe),
  UpcomingConfirmationScreen: route(UpcomingConfirmationScreen, ({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('tripComplete.tripComplete'),
  })),
  UpdateMinimumVersionScreen: placeholder(hiddenNoSwipe),
  AppEventScreen: placeholder(),
  RunEventScreen: placeholder(),
  NoNewOffersView: route(NoNewOffersPage),
  DeadLetterEventScreen: placeholder(),
  ConfirmRequirementsScreen: route(ConfirmRequirementsScreen, hiddenNoSwipe),
  HIPAAScreen: placeholder(hiddenNoSwipe),
  DocumentComplianceScreen: placeholder(({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('profileMenu.documents'),
  })),
  TripInProgressScreen: route(TripInProgressScreen, hiddenNoSwipe),
} satisfies Partial<Record<ScreenName, Route>>;

export type RootRouteName = keyof typeof rootRoutes;

/** Each root route's params, as its page declares them. */
export type RootStackParamList = {[Name in RootRouteName]: ParamsOf<(typeof rootRoutes)[Name]['component']>};

declare global {
  // Types `useNavigation`, `navigationRef` and links by the root stack's routes, everywhere in the app.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
