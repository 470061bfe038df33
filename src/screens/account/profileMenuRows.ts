import type {TFunction} from 'i18next';
import {ExternalLinks} from '../../foundation/externalLinks';
import {Screens, type ScreenName} from '../../foundation/screens';
import {languageName} from '../../i18n/languageOptions';
import type {Vehicle} from '../../session/driverProfile';
import type {IconName} from '../../ui/icons';

/** One row of the profile menu: what it reads and where it leads. */
export interface ProfileMenuRow {
  title: string;
  subtitle?: string;
  icon: IconName;
  screen: ScreenName;
  params?: object;
}

export interface ProfileMenuFacts {
  /** The count the vehicles page handed back; 0 until then. */
  vehicleCount: number;
  /** The profile's vehicles, null while it is not loaded. */
  vehicles: Vehicle[] | null;
  /** The language the app shows. */
  language: string;
  /** The driver's page at the documents-compliance service, null for a driver without one. */
  documentComplianceUrl: string | null;
  showDeveloperTools: boolean;
}

/**
 * The menu's rows in their order; the developer row only in builds with the developer tools, titled from their
 * own texts, which other builds do not carry.
 */
export function profileMenuRows(t: TFunction, facts: ProfileMenuFacts): ProfileMenuRow[] {
  const documents = t('profileMenu.documents');
  const rows: ProfileMenuRow[] = [
    {
      title: documents,
      icon: 'Documents',
      screen: facts.documentComplianceUrl ? Screens.DocumentComplianceScreen : Screens.WebViewScreen,
      params: {name: documents, url: facts.documentComplianceUrl ?? ExternalLinks.DOCUMENTS},
    },
    {
      title:
        facts.vehicleCount > 0 ? `${t('common.vehicles')} (${facts.vehicleCount})` : t('common.vehicles'),
      icon: 'VehicleFilled',
      screen: Screens.VehiclesScreen,
      params: {vehicles: facts.vehicles},
    },
    {title: t('profileMenu.password'), icon: 'Password', screen: Screens.UpdatePasswordScreen},
    {
      title: t('profileMenu.appPreferences'),
      subtitle: languageName(t, facts.language),
      icon: 'AppPreference',
      screen: Screens.AppPreferencesScreen,
    },
    {title: t('profileMenu.privacySettings'), icon: 'Privacy', screen: Screens.PrivacySettingsScreen},
    {title: t('profileMenu.reportAnIssue'), icon: 'DriverSupport', screen: Screens.ReportAnIssueScreen},
  ];
  if (facts.showDeveloperTools) {
    rows.push({title: t('devTools.componentLibrary'), icon: 'DevMode', screen: Screens.AnalyticsScreen});
  }
  return rows;
}
