import type {ScreenName} from '../foundation/screens';
import {registerDeveloperTabPages} from '../screens/shared/developerTabPages';
import {developerRoutes, developerTabRoutes} from './developerRoutes';
import {LoginRoute} from './LoginRoute';
import {lazyRoute, route, type ParamsOf, type Route} from './route';
import {getAddressOptions, hidden, hiddenNoSwipe, primaryHeader, whiteFixedTitle} from './routeOptions';

/**
 * The working app's routes of the root stack, in registration order; the developer pages are in
 * `developerRoutes`, the other names of `Screens` live in the tab stacks.
 */
export const rootRoutes = {
  LoginScreen: route(LoginRoute, hidden),
  WebViewScreen: lazyRoute(
    () => import('../screens/shared/WebViewScreen').then(page => page.WebViewScreen),
    ({theme}) => ({...primaryHeader(theme), headerTitleAlign: 'center'}),
  ),
  PrivacyPolicyScreen: lazyRoute(
    () => import('../screens/onboarding/policies/PrivacyPolicyScreen').then(page => page.PrivacyPolicyScreen),
    hidden,
  ),
  PolicyUpdateScreen: lazyRoute(
    () => import('../screens/onboarding/policies/PolicyUpdateScreen').then(page => page.PolicyUpdateScreen),
    hiddenNoSwipe,
  ),
  BiometricsScreen: lazyRoute(
    () => import('../screens/onboarding/permissions/BiometricsScreen').then(page => page.BiometricsScreen),
    hidden,
  ),
  LocationPermissionScreen: lazyRoute(
    () =>
      import('../screens/onboarding/permissions/LocationPermissionScreen').then(
        page => page.LocationPermissionScreen,
      ),
    hidden,
  ),
  MotionPermissionScreen: lazyRoute(
    () =>
      import('../screens/onboarding/permissions/MotionPermissionScreen').then(
        page => page.MotionPermissionScreen,
      ),
    hiddenNoSwipe,
  ),
  DriverSupportScreen: lazyRoute(
    () => import('../screens/support/DriverSupportScreen').then(page => page.DriverSupportScreen),
    ({theme, t}) => ({
      ...primaryHeader(theme),
      title: t('driverSupportScreen.title'),
    }),
  ),
  LanguageSelectionScreen: lazyRoute(
    () =>
      import('../screens/onboarding/firstTime/LanguageSelectionScreen').then(
        page => page.LanguageSelectionScreen,
      ),
    hidden,
  ),
  DocumentInvitationScreen: lazyRoute(
    () =>
      import('../screens/onboarding/documents/DocumentInvitationScreen').then(
        page => page.DocumentInvitationScreen,
      ),
    hiddenNoSwipe,
  ),
  InteriorChecklistScreen: lazyRoute(
    () =>
      import('../screens/onboarding/checkIn/InteriorChecklistScreen').then(
        page => page.InteriorChecklistScreen,
      ),
    hiddenNoSwipe,
  ),
  ExteriorChecklistScreen: lazyRoute(
    () =>
      import('../screens/onboarding/checkIn/ExteriorChecklistScreen').then(
        page => page.ExteriorChecklistScreen,
      ),
    hiddenNoSwipe,
  ),
  NotificationPermissionScreen: lazyRoute(
    () =>
      import('../screens/onboarding/permissions/NotificationPermissionScreen').then(
        page => page.NotificationPermissionScreen,
      ),
    hidden,
  ),
  TripsScreen: lazyRoute(() => import('../screens/trips/TripsScreen').then(page => page.TripsScreen)),
  ContactUsScreen: lazyRoute(
    () => import('../screens/support/ContactUsScreen').then(page => page.ContactUsScreen),
    hidden,
  ),
  ProfileScreen: lazyRoute(
    () => import('../screens/account/ProfileScreen').then(page => page.ProfileScreen),
    hidden,
  ),
  FallbackDriverAppScreen: lazyRoute(
    () =>
      import('../screens/onboarding/gates/FallbackDriverAppScreen').then(
        page => page.FallbackDriverAppScreen,
      ),
    hiddenNoSwipe,
  ),
  HomeScreen: lazyRoute(() => import('../screens/home/HomeScreen').then(page => page.HomeScreen), hidden),
  // The check-in draws its own header on the primary colour.
  CovidCheckInScreen: lazyRoute(
    () => import('../screens/onboarding/checkIn/CovidCheckInScreen').then(page => page.CovidCheckInScreen),
    ({theme}) => ({
      ...hiddenNoSwipe,
      headerStyle: {backgroundColor: theme.colors.primary},
    }),
  ),
  VehicleCleaningScreen: lazyRoute(
    () => import('../screens/run/start/VehicleCleaningScreen').then(page => page.VehicleCleaningScreen),
    ({theme, t}) => ({
      ...primaryHeader(theme),
      title: t('vehicleCleaningScreen.header'),
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
      headerShadowVisible: false,
    }),
  ),
  // The offer sets its own title and colours once the run is known; until its page has loaded (or when it
  // could not be), the header shows no title rather than the route's name.
  RunOfferScreen: lazyRoute(
    () => import('../screens/offer/RunOfferScreen').then(page => page.RunOfferScreen),
    {
      title: '',
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerTitleAlign: 'center',
    },
  ),
  ChatSupportScreen: lazyRoute(
    () => import('../screens/support/ChatSupportScreen').then(page => page.ChatSupportScreen),
    ({theme}) => ({
      ...primaryHeader(theme),
      title: '',
      headerBackButtonDisplayMode: 'minimal',
      headerShadowVisible: false,
      // The chat scrolls inside the page, between its header and its input row; in a browser the page would
      // otherwise grow with the history and scroll as a whole.
      cardStyle: {flex: 1},
    }),
  ),
  RiderPickupConfirmationScreen: lazyRoute(
    () =>
      import('../screens/run/pickUp/RiderPickupConfirmationScreen').then(
        page => page.RiderPickupConfirmationScreen,
      ),
    ({theme}) => getAddressOptions(theme, 'pickUp'),
  ),
  NavigationScreen: lazyRoute(
    () => import('../screens/run/navigate/NavigationScreen').then(page => page.NavigationScreen),
    hiddenNoSwipe,
  ),
  DropOffScreen: lazyRoute(
    () => import('../screens/run/dropOff/DropOffScreen').then(page => page.DropOffScreen),
    ({theme}) => getAddressOptions(theme, 'dropOff'),
  ),
  PreviewScreen: lazyRoute(
    () => import('../screens/run/start/PreviewScreen').then(page => page.PreviewScreen),
    hiddenNoSwipe,
  ),
  UpcomingConfirmationScreen: lazyRoute(
    () =>
      import('../screens/run/next/UpcomingConfirmationScreen').then(page => page.UpcomingConfirmationScreen),
    ({theme, t}) => ({
      ...whiteFixedTitle(theme),
      title: t('tripComplete.tripComplete'),
    }),
  ),
  UpdateMinimumVersionScreen: lazyRoute(
    () =>
      import('../screens/onboarding/gates/UpdateMinimumVersionScreen').then(
        page => page.UpdateMinimumVersionScreen,
      ),
    hiddenNoSwipe,
  ),
  NoNewOffersView: lazyRoute(() =>
    import('../screens/trips/NoNewOffersPage').then(page => page.NoNewOffersPage),
  ),
  ConfirmRequirementsScreen: lazyRoute(
    () =>
      import('../screens/run/start/ConfirmRequirementsScreen').then(page => page.ConfirmRequirementsScreen),
    hiddenNoSwipe,
  ),
  HIPAAScreen: lazyRoute(
    () => import('../screens/onboarding/firstTime/HIPAAScreen').then(page => page.HIPAAScreen),
    hiddenNoSwipe,
  ),
  DocumentComplianceScreen: lazyRoute(
    () =>
      import('../screens/onboarding/documents/DocumentComplianceScreen').then(
        page => page.DocumentComplianceScreen,
      ),
    ({theme, t}) => ({
      ...whiteFixedTitle(theme),
      title: t('profileMenu.documents'),
    }),
  ),
  TripInProgressScreen: lazyRoute(
    () => import('../screens/run/start/TripInProgressScreen').then(page => page.TripInProgressScreen),
    hiddenNoSwipe,
  ),
} satisfies Partial<Record<ScreenName, Route>>;

/**
 * The type joins both tables whatever `__DEV_TOOLS__` is, because types cannot follow a build
 * flag. Developer page names therefore type-check in every build, while the object registered at
 * run time may lack them. That is why `registeredRootRoutes` is a `Partial`: a lookup by name can
 * give undefined, and callers have to allow for it. Keep the names in the two tables distinct: on
 * a shared name the spread would let the developer entry replace the working one, while the type
 * here would demand both at once.
 */
type RootRoutes = typeof rootRoutes & typeof developerRoutes;

/**
 * Follows the tables by itself: a route added to `rootRoutes` joins this union and gets its params
 * with no second list to keep in step. For `DropOffScreen`, the mapped type below looks up the
 * entry's `component` and `ParamsOf` matches that page's props against `ScreenProps<P>`; the
 * inferred `P` becomes the params, and a page whose props do not match gets `undefined`. A page's
 * props are thus the one place to change what a route takes, and callers that pass something else
 * stop compiling.
 */
export type RootRouteName = keyof RootRoutes;

/** Each root route's params, as its page declares them. */
export type RootStackParamList = {[Name in RootRouteName]: ParamsOf<RootRoutes[Name]['component']>};

/** What the root stack registers: the developer pages only in a build that carries the developer tools. */
export const registeredRootRoutes: Partial<Record<RootRouteName, Route>> = __DEV_TOOLS__
  ? {...rootRoutes, ...developerRoutes}
  : rootRoutes;

// The tab stacks hold their developer pages on the same terms.
if (__DEV_TOOLS__) registerDeveloperTabPages(developerTabRoutes);

/**
 * React Navigation reads its default param list from this global interface. It has to be an
 * interface, since interfaces of one name merge with the library's declaration while a type alias
 * would clash with it; the empty body is enough because everything comes from
 * `RootStackParamList`. It exists only for the type checker and adds nothing at run time. With it,
 * `navigate('RunOfferScreen', {runID: 3})` is checked against the params that page declares, and a
 * name that belongs only to a nested stack is refused unless the caller casts it.
 */
declare global {
  // Types `useNavigation`, `navigationRef` and links by the root stack's routes, everywhere in the app.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
