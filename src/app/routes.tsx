import {type ComponentProps, type ComponentType} from 'react';
import type {ScreenProps} from '../foundation/navigation';
import type {ScreenName} from '../foundation/screens';
import {HomeScreen} from '../screens/home/HomeScreen';
import {LoginScreen} from '../screens/login/LoginScreen';
import {RunOfferScreen} from '../screens/offer/RunOfferScreen';
import {BiometricsScreen} from '../screens/onboarding/BiometricsScreen';
import {CovidCheckInScreen} from '../screens/onboarding/CovidCheckInScreen';
import {DocumentComplianceScreen} from '../screens/onboarding/DocumentComplianceScreen';
import {DocumentInvitationScreen} from '../screens/onboarding/DocumentInvitationScreen';
import {ExteriorChecklistScreen} from '../screens/onboarding/ExteriorChecklistScreen';
import {FallbackDriverAppScreen} from '../screens/onboarding/FallbackDriverAppScreen';
import {HIPAAScreen} from '../screens/onboarding/HIPAAScreen';
import {InteriorChecklistScreen} from '../screens/onboarding/InteriorChecklistScreen';
import {LocationPermissionScreen} from '../screens/onboarding/LocationPermissionScreen';
import {MotionPermissionScreen} from '../screens/onboarding/MotionPermissionScreen';
import {NotificationPermissionScreen} from '../screens/onboarding/NotificationPermissionScreen';
import {PolicyUpdateScreen} from '../screens/onboarding/PolicyUpdateScreen';
import {PrivacyPolicyScreen} from '../screens/onboarding/PrivacyPolicyScreen';
import {UpdateMinimumVersionScreen} from '../screens/onboarding/UpdateMinimumVersionScreen';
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
  PrivacyPolicyScreen: route(PrivacyPolicyScreen, hidden),
  PolicyUpdateScreen: route(PolicyUpdateScreen, hiddenNoSwipe),
  ResetVersionsScreen: placeholder(),
  BiometricsScreen: route(BiometricsScreen, hidden),
  LocationPermissionScreen: route(LocationPermissionScreen, hidden),
  MotionPermissionScreen: route(MotionPermissionScreen, hiddenNoSwipe),
  DriverSupportScreen: placeholder(({theme, t}) => ({
    ...primaryHeader(theme),
    title: t('driverSupportScreen.title'),
  })),
  LanguageSelectionScreen: placeholder(hidden),
  SampleThemeScreen: placeholder(),
  DocumentInvitationScreen: route(DocumentInvitationScreen, hiddenNoSwipe),
  InteriorChecklistScreen: route(InteriorChecklistScreen, hiddenNoSwipe),
  ExteriorChecklistScreen: route(ExteriorChecklistScreen, hiddenNoSwipe),
  ShowOfflineViewScreen: placeholder(),
  NotificationPermissionScreen: route(NotificationPermissionScreen, hidden),
  TripsScreen: route(TripsScreen),
  ContactUsScreen: placeholder(hidden),
  ProfileScreen: placeholder(hidden),
  FallbackDriverAppScreen: route(FallbackDriverAppScreen, hiddenNoSwipe),
  HomeScreen: route(HomeScreen, hidden),
  AuthenticationTestScreen: placeholder(),
  // The check-in draws its own header on the primary colour.
  CovidCheckInScreen: route(CovidCheckInScreen, ({theme}) => ({
    ...hiddenNoSwipe,
    headerStyle: {backgroundColor: theme.colors.primary},
  })),
  VehicleCleaningScreen: placeholder(({theme, t}) => ({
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
  RiderPickupConfirmationScreen: placeholder(({theme}) => getAddressOptions(theme, 'pickUp')),
  NavigationScreen: placeholder(hiddenNoSwipe),
  DropOffScreen: placeholder(({theme}) => getAddressOptions(theme, 'dropOff')),
  PreviewScreen: placeholder(hiddenNoSwipe),
  UpcomingConfirmationScreen: placeholder(({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('tripComplete.tripComplete'),
  })),
  UpdateMinimumVersionScreen: route(UpdateMinimumVersionScreen, hiddenNoSwipe),
  AppEventScreen: placeholder(),
  RunEventScreen: placeholder(),
  NoNewOffersView: route(NoNewOffersPage),
  DeadLetterEventScreen: placeholder(),
  ConfirmRequirementsScreen: placeholder(hiddenNoSwipe),
  HIPAAScreen: route(HIPAAScreen, hiddenNoSwipe),
  DocumentComplianceScreen: route(DocumentComplianceScreen, ({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('profileMenu.documents'),
  })),
  TripInProgressScreen: placeholder(hiddenNoSwipe),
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
