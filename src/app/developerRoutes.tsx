import type {ScreenName} from '../foundation/screens';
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
