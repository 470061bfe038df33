/*
 * Shows one scrolling column of buttons: actions that run a test operation and report in an alert,
 * then doors to other pages, chosen by whether the driver is signed in. Review date and telematics
 * actions wait for their result before the alert opens, while the test event and test error are
 * reported at once. A door receives the route opener and the compliance address only when pressed,
 * so it uses the values of the latest render.
 */
import React from 'react';
import {ScrollView} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {crashForTest} from '../../foundation/logging';
import type {RootStackNavigation} from '../../foundation/navigation';
import type {TranslationKey} from '../../i18n/tables/en';
import {showAlert} from '../../platform/alert';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {useDriverProfile} from '../../session/driverProfile';
import {ContainedButton} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {
  removeLastInAppReviewDate,
  sendTestEvent,
  sendTestHandledError,
  startTelemetry,
  stopTelemetry,
  type TelematicsOutcome,
} from './developerActions';
import {shownMenuLinks, type OpenRoute} from './developerMenu';
import {useComplianceAddress} from './useComplianceAddress';

/** The hidden developer menu: test actions against the app's services, then doors to other pages. */
export function AnalyticsScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {isLoggedIn} = useAuthentication();
  // Undefined until the profile has loaded, and passed to the telematics start in that state if
  // the button is pressed early.
  const {data: profile} = useDriverProfile();
  const complianceAddress = useComplianceAddress();

  const tell = (title: string) => showAlert(title);
  // A missing outcome means the operation failed. An outcome with `enabled` false is still a
  // result and is told as "Telematics enabled: false".
  const tellTelematics = (outcome: TelematicsOutcome, failure: TranslationKey) =>
    tell(outcome ? `${t('devTools.telematicsEnabled')} ${outcome.enabled}` : t(failure));

  // Built anew on each render, so the handlers see the current profile. The list order is the
  // order on screen. The crash comes last and has no alert, since its error ends the press.
  const actions: {label: TranslationKey; onPress: () => void}[] = [
    {
      label: 'devTools.clearLastReviewDate',
      // The result of the removal picks the text, so the alert cannot announce a cleared date
      // before the store has answered.
      onPress: async () =>
        tell(
          t(
            (await removeLastInAppReviewDate())
              ? 'devTools.lastReviewDateCleared'
              : 'devTools.lastReviewDateNotCleared',
          ),
        ),
    },
    {
      label: 'devTools.startTelematics',
      onPress: async () => tellTelematics(await startTelemetry(profile), 'devTools.telematicsNotStarted'),
    },
    {
      label: 'devTools.stopTelematics',
      onPress: async () => tellTelematics(await stopTelemetry(), 'devTools.telematicsNotStopped'),
    },
    {
      label: 'devTools.sendTestEvent',
      onPress: () => {
        sendTestEvent();
        tell(t('devTools.testEventLogged'));
      },
    },
    {
      label: 'devTools.sendTestHandledError',
      onPress: () => {
        sendTestHandledError();
        tell(t('devTools.testErrorLogged'));
      },
    },
    {label: 'devTools.crashApplication', onPress: () => crashForTest()},
  ];

  // The menu's table pairs each route with its params already. A route lower in the stack is gone back to,
  // as "Trips" does to the home screen.
  const navigate = navigation.navigate as (
    name: string,
    params: object | undefined,
    options: {pop: boolean},
  ) => void;
  // The params come as a rest argument, so a route without any can be opened by name alone;
  // `params[0]` is then undefined.
  const openRoute: OpenRoute = (name, ...params) => navigate(name, params[0], {pop: true});

  // Door labels can repeat, so a door's key also carries its index; the action labels are distinct
  // and serve as keys alone.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {actions.map(action => (
        <ContainedButton key={action.label} title={t(action.label)} onPress={action.onPress} />
      ))}
      {shownMenuLinks(isLoggedIn).map((link, index) => (
        <ContainedButton
          key={`${index}-${link.label}`}
          title={t(link.label)}
          onPress={() => link.open(openRoute, complianceAddress)}
        />
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(({colors, spacing}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  column: {padding: spacing.m, gap: spacing.s},
}));
