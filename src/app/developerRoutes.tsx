import type {ScreenName} from '../foundation/screens';
import {AnalyticsScreen} from '../screens/dev/AnalyticsScreen';
import {AppEventScreen} from '../screens/dev/AppEventScreen';
import {AuthenticationTestScreen} from '../screens/dev/AuthenticationTestScreen';
import {DeadLetterEventScreen} from '../screens/dev/DeadLetterEventScreen';
import {MonitorPickupConfirmationScreen} from '../screens/dev/MonitorPickupConfirmationScreen';
import {ResetVersionsScreen} from '../screens/dev/ResetVersionsScreen';
import {RunEventScreen} from '../screens/dev/RunEventScreen';
import {SampleThemeScreen} from '../screens/dev/SampleThemeScreen';
import {ShowOfflineViewScreen} from '../screens/dev/ShowOfflineViewScreen';
import {route, type Route} from './route';

/**
 * The developer pages of the root stack, each under the stack's default header titled with its name. Only a
 * build that carries the developer tools registers them (`registeredRootRoutes`).
 */
export const developerRoutes = {
  AnalyticsScreen: route(AnalyticsScreen),
  AppEventScreen: route(AppEventScreen),
  DeadLetterEventScreen: route(DeadLetterEventScreen),
  RunEventScreen: route(RunEventScreen),
  ResetVersionsScreen: route(ResetVersionsScreen),
  AuthenticationTestScreen: route(AuthenticationTestScreen),
  SampleThemeScreen: route(SampleThemeScreen),
  ShowOfflineViewScreen: route(ShowOfflineViewScreen),
  // No title bar: a header in the primary colour only as tall as the status bar, and no way back.
  MonitorPickupConfirmationScreen: route(MonitorPickupConfirmationScreen, ({theme, insets}) => ({
    title: '',
    headerStyle: {backgroundColor: theme.colors.primary, height: insets.top},
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: () => null,
    gestureEnabled: false,
  })),
} satisfies Partial<Record<ScreenName, Route>>;
