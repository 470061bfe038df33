import type {RootRouteName, RootStackParamList} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import type {TranslationKey} from '../../i18n/tables/en';
import {TEST_RUN_ID, testTrips} from './testValues';

/** A route's params as `navigate` takes them: left out where the route needs none. */
type ParamsArgument<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/** Opens a route on top of the menu, or goes back to it where it already lies lower in the stack. */
export type OpenRoute = <Name extends RootRouteName>(name: Name, ...params: ParamsArgument<Name>) => void;

/** One navigation button of the developer menu; some show only signed in, or only signed out. */
export interface MenuLink {
  label: TranslationKey;
  shown: 'always' | 'signedIn' | 'signedOut';
  open(openRoute: OpenRoute, complianceAddress: string): void;
}

const always = (label: TranslationKey, open: MenuLink['open']): MenuLink => ({label, shown: 'always', open});

/** The menu's navigation buttons in order; the pages run their real logic with these test params. */
export const menuLinks: readonly MenuLink[] = [
  always('devTools.navigateToAnotherScreen', go => go(Screens.SampleThemeScreen)),
  always('devTools.confirmRequirements', go =>
    go(Screens.ConfirmRequirementsScreen, {trips: testTrips, runID: TEST_RUN_ID}),
  ),
  always('devTools.appEventScreen', go => go(Screens.AppEventScreen)),
  always('devTools.deadLetterEventScreen', go => go(Screens.DeadLetterEventScreen)),
  always('devTools.privacyPolicyScreen', go => go(Screens.PrivacyPolicyScreen, {test: true})),
  always('devTools.policyUpdateScreen', go =>
    go(Screens.PolicyUpdateScreen, {test: true, versionPrivacy: 1.1, versionTerms: 1.1}),
  ),
  always('devTools.fallbackScreen', go => go(Screens.FallbackDriverAppScreen, {test: true})),
  always('devTools.resetPolicyVersionScreen', go => go(Screens.ResetVersionsScreen)),
  always('devTools.biometricsScreen', go => go(Screens.BiometricsScreen)),
  always('devTools.appEventScreen', go => go(Screens.AppEventScreen)),
  always('devTools.locationPermissionScreen', go => go(Screens.LocationPermissionScreen)),
  always('devTools.sampleThemeScreen', go => go(Screens.SampleThemeScreen)),
  always('devTools.interiorChecklistScreen', go => go(Screens.InteriorChecklistScreen)),
  always('devTools.exteriorChecklistScreen', go => go(Screens.ExteriorChecklistScreen)),
  always('devTools.documentInvitationScreen', go => go(Screens.DocumentInvitationScreen)),
  always('devTools.languageSelectionScreen', go => go(Screens.LanguageSelectionScreen)),
  always('devTools.themeScreen', go => go(Screens.SampleThemeScreen)),
  always('devTools.showOfflineView', go => go(Screens.ShowOfflineViewScreen)),
  {label: 'devTools.login', shown: 'signedOut', open: go => go(Screens.LoginScreen)},
  {
    label: 'devTools.testAuthenticationScreen',
    shown: 'signedIn',
    open: go => go(Screens.AuthenticationTestScreen),
  },
  always('devTools.chatSupport', go => go(Screens.ChatSupportScreen)),
  always('devTools.trips', go => go(Screens.HomeScreen)),
  always('devTools.covidCheckInScreen', go => go(Screens.CovidCheckInScreen)),
  always('devTools.runOfferScreen', go => go(Screens.RunOfferScreen, {runID: TEST_RUN_ID})),
  always('devTools.showProcessing', go => go(Screens.PreviewScreen, {runID: TEST_RUN_ID})),
  always('devTools.testRunEventScreen', go => go(Screens.RunEventScreen)),
  always('devTools.monitorPickupScreen', go => go(Screens.MonitorPickupConfirmationScreen)),
  always('devTools.noNewOffersView', go => go(Screens.NoNewOffersView)),
  always('devTools.complianceDocumentScreen', (go, complianceAddress) =>
    go(Screens.DocumentComplianceScreen, {url: complianceAddress}),
  ),
];

/** The buttons shown for the signed-in state: exactly one of "Login" and "Test Authentication Screen". */
export const shownMenuLinks = (signedIn: boolean): MenuLink[] =>
  menuLinks.filter(link => link.shown === 'always' || (link.shown === 'signedIn') === signedIn);
