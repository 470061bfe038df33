import {type ComponentType} from 'react';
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
import {LanguageSelectionScreen} from '../screens/onboarding/LanguageSelectionScreen';
import {LocationPermissionScreen} from '../screens/onboarding/LocationPermissionScreen';
import {MotionPermissionScreen} from '../screens/onboarding/MotionPermissionScreen';
import {NotificationPermissionScreen} from '../screens/onboarding/NotificationPermissionScreen';
import {PolicyUpdateScreen} from '../screens/onboarding/PolicyUpdateScreen';
import {PrivacyPolicyScreen} from '../screens/onboarding/PrivacyPolicyScreen';
import {UpdateMinimumVersionScreen} from '../screens/onboarding/UpdateMinimumVersionScreen';
import {ConfirmRequirementsScreen} from '../screens/run/ConfirmRequirementsScreen';
import {NavigationScreen} from '../screens/run/NavigationScreen';
import {TripInProgressScreen} from '../screens/run/TripInProgressScreen';
import {VehicleCleaningScreen} from '../screens/run/VehicleCleaningScreen';
import {PreviewScreen} from '../screens/run/PreviewScreen';
import {UpcomingConfirmationScreen} from '../screens/run/UpcomingConfirmationScreen';
import {ChatSupportScreen} from '../screens/support/ChatSupportScreen';
import {ContactUsScreen} from '../screens/support/ContactUsScreen';
import {DriverSupportScreen} from '../screens/support/DriverSupportScreen';
import {PlaceholderScreen} from '../screens/shared/PlaceholderScreen';
import {WebViewScreen} from '../screens/shared/WebViewScreen';
import {NoNewOffersPage} from '../screens/trips/NoNewOffersPage';
import {TripsScreen} from '../screens/trips/TripsScreen';
import {developerRoutes} from './developerRoutes';
import {route, type ParamsOf, type Route} from './route';
import {
  getAddressOptions,
  hidden,
  hiddenNoSwipe,
  primaryHeader,
  whiteFixedTitle,
  type RouteOptions,
} from './routeOptions';

/** A route whose page is not part of the app yet: it shows the route's name and takes any params. */
const placeholder = (options?: RouteOptions) =>
  route(PlaceholderScreen as ComponentType<ScreenProps<object | undefined>>, options);

/**
 * The working app's routes of the root stack, in registration order; the developer pages are in
 * `developerRoutes`, the other names of `Screens` live in the tab stacks.
 */
export const rootRoutes = {
  LoginScreen: route(LoginScreen, hidden),
  WebViewScreen: route(WebViewScreen, ({theme}) => ({...primaryHeader(theme), headerTitleAlign: 'center'})),
  PrivacyPolicyScreen: route(PrivacyPolicyScreen, hidden),
  PolicyUpdateScreen: route(PolicyUpdateScreen, hiddenNoSwipe),
  BiometricsScreen: route(BiometricsScreen, hidden),
  LocationPermissionScreen: route(LocationPermissionScreen, hidden),
  MotionPermissionScreen: route(MotionPermissionScreen, hiddenNoSwipe),
  DriverSupportScreen: route(DriverSupportScreen, ({theme, t}) => ({
    ...primaryHeader(theme),
    title: t('driverSupportScreen.title'),
  })),
  LanguageSelectionScreen: route(LanguageSelectionScreen, hidden),
  DocumentInvitationScreen: route(DocumentInvitationScreen, hiddenNoSwipe),
  InteriorChecklistScreen: route(InteriorChecklistScreen, hiddenNoSwipe),
  ExteriorChecklistScreen: route(ExteriorChecklistScreen, hiddenNoSwipe),
  NotificationPermissionScreen: route(NotificationPermissionScreen, hidden),
  TripsScreen: route(TripsScreen),
  ContactUsScreen: route(ContactUsScreen, hidden),
  ProfileScreen: placeholder(hidden),
  FallbackDriverAppScreen: route(FallbackDriverAppScreen, hiddenNoSwipe),
  HomeScreen: route(HomeScreen, hidden),
  // The check-in draws its own header on the primary colour.
  CovidCheckInScreen: route(CovidCheckInScreen, ({theme}) => ({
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
  ChatSupportScreen: route(ChatSupportScreen, ({theme}) => ({
    ...primaryHeader(theme),
    title: '',
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
    // The chat scrolls inside the page, between its header and its input row; in a browser the page would
    // otherwise grow with the history and scroll as a whole.
    cardStyle: {flex: 1},
  })),
  RiderPickupConfirmationScreen: placeholder(({theme}) => getAddressOptions(theme, 'pickUp')),
  NavigationScreen: route(NavigationScreen, hiddenNoSwipe),
  DropOffScreen: placeholder(({theme}) => getAddressOptions(theme, 'dropOff')),
  PreviewScreen: route(PreviewScreen, hiddenNoSwipe),
  UpcomingConfirmationScreen: route(UpcomingConfirmationScreen, ({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('tripComplete.tripComplete'),
  })),
  UpdateMinimumVersionScreen: route(UpdateMinimumVersionScreen, hiddenNoSwipe),
  NoNewOffersView: route(NoNewOffersPage),
  ConfirmRequirementsScreen: route(ConfirmRequirementsScreen, hiddenNoSwipe),
  HIPAAScreen: route(HIPAAScreen, hiddenNoSwipe),
  DocumentComplianceScreen: route(DocumentComplianceScreen, ({theme, t}) => ({
    ...whiteFixedTitle(theme),
    title: t('profileMenu.documents'),
  })),
  TripInProgressScreen: route(TripInProgressScreen, hiddenNoSwipe),
} satisfies Partial<Record<ScreenName, Route>>;

type RootRoutes = typeof rootRoutes & typeof developerRoutes;

export type RootRouteName = keyof RootRoutes;

/** Each root route's params, as its page declares them. */
export type RootStackParamList = {[Name in RootRouteName]: ParamsOf<RootRoutes[Name]['component']>};

/** What the root stack registers: the developer pages only in a build that carries the developer tools. */
export const registeredRootRoutes: Partial<Record<RootRouteName, Route>> = __DEV_TOOLS__
  ? {...rootRoutes, ...developerRoutes}
  : rootRoutes;

declare global {
  // Types `useNavigation`, `navigationRef` and links by the root stack's routes, everywhere in the app.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
