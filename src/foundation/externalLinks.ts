import {Config} from './config';

/** Web pages opened outside the app. */
export const ExternalLinks = {
  PRIVACY_POLICY: Config.links.privacyPolicy,
  TERMS_AND_CONDITIONS: Config.links.termsAndConditions,
  STATUS_PAGE: Config.links.statusPage,
  REPORT_AN_ISSUE: Config.links.reportAnIssue,
  DOCUMENTS: Config.links.documents,
  CALIVO_GUIDELINES: Config.links.guidelines,
  DRIVER_REPORTING: Config.links.driverReporting,
  COVID_SYMPTOMS: Config.links.covidSymptoms,
} as const;
