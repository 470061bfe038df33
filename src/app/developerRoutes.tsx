import type {TFunction} from 'i18next';
import type {ScreenName} from '../foundation/screens';
import type {TabName} from '../foundation/tabs';
import type {TabPages} from '../screens/shared/developerTabPages';
import {lazyRoute, type Route} from './route';

/**
 * The developer pages of the root stack, each under the stack's default header titled with its name. Only a
 * build that carries the developer tools registers them (`registeredRootRoutes`).
 */
export const developerRoutes = {
  AnalyticsScreen: lazyRoute(() =>
    import('../screens/dev/AnalyticsScreen').then(page => page.AnalyticsScreen),
  ),
  AppEventScreen: lazyRoute(() => import('../screens/dev/AppEventScreen').then(page => page.AppEventScreen)),
  DeadLetterEventScreen: lazyRoute(() =>
    import('../screens/dev/DeadLetterEventScreen').then(page => page.DeadLetterEventScreen),
  ),
  RunEventScreen: lazyRoute(() => import('../screens/dev/RunEventScreen').then(page => page.RunEventScreen)),
  ResetVersionsScreen: lazyRoute(() =>
    import('../screens/dev/ResetVersionsScreen').then(page => page.ResetVersionsScreen),
  ),
  AuthenticationTestScreen: lazyRoute(() =>
    import('../screens/dev/AuthenticationTestScreen').then(page => page.AuthenticationTestScreen),
  ),
  SampleThemeScreen: lazyRoute(() =>
    import('../screens/dev/SampleThemeScreen').then(page => page.SampleThemeScreen),
  ),
  ShowOfflineViewScreen: lazyRoute(() =>
    import('../screens/dev/ShowOfflineViewScreen').then(page => page.ShowOfflineViewScreen),
  ),
  // No title bar: a header in the primary colour only as tall as the status bar, and no way back.
  MonitorPickupConfirmationScreen: lazyRoute(
    () =>
      import('../screens/dev/MonitorPickupConfirmationScreen').then(
        page => page.MonitorPickupConfirmationScreen,
      ),
    ({theme, insets}) => ({
      title: '',
      headerStyle: {backgroundColor: theme.colors.primary, height: insets.top},
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: () => null,
      gestureEnabled: false,
    }),
  ),
} satisfies Partial<Record<ScreenName, Route>>;

const tripDetailsPage = {
  route: lazyRoute(() =>
    import('../screens/dev/TemporaryTripDetailsScreen').then(page => page.TemporaryTripDetailsScreen),
  ),
  options: (t: TFunction) => ({title: t('devTools.tripDetailsTitle'), headerTitleAllowFontScaling: false}),
};

/**
 * The developer pages of the tab stacks, by tab, after each tab's own pages. Only a build that carries the
 * developer tools registers them (`registerDeveloperTabPages`).
 */
export const developerTabRoutes = {
  TripsTab: {
    TemporaryTripDetailsScreen: tripDetailsPage,
    MonitorPickupConfirmationScreen: {
      route: lazyRoute(() =>
        import('../screens/dev/MonitorPickupConfirmationScreen').then(
          page => page.MonitorPickupConfirmationScreen,
        ),
      ),
      options: () => ({headerShown: false}),
    },
  },
  NotificationsTab: {TemporaryTripDetailsScreen: tripDetailsPage},
} satisfies Partial<Record<TabName, TabPages>>;
