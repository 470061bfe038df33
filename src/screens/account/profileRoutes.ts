import type {CompositeNavigationProp} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import type {RootStackNavigation} from '../../foundation/navigation';
import type {Vehicle} from '../../session/driverProfile';
import type {WebViewScreenParams} from '../shared/WebViewScreen';

/** The vehicle count the vehicles page hands back; absent until that page was left once. */
export type ProfileScreenParams = {vehicles?: number};

/** The profile's vehicles; null while the profile was not loaded. */
export type VehiclesScreenParams = {vehicles: Vehicle[] | null};

/** The routes of the profile tab's stack and their params. */
export type ProfileTabParamList = {
  ProfileScreen: ProfileScreenParams | undefined;
  ReportAnIssueScreen: undefined;
  PrivacySettingsScreen: undefined;
  VehiclesScreen: VehiclesScreenParams | undefined;
  AppPreferencesScreen: undefined;
  WebViewScreen: WebViewScreenParams;
  UpdatePasswordScreen: undefined;
};

/** A page of the tab: its own stack's routes, and the root stack's pages opened over the home screen. */
export type ProfileTabNavigation = CompositeNavigationProp<
  StackNavigationProp<ProfileTabParamList>,
  RootStackNavigation
>;
