/**
 * Settings compiled in at build time from LUMETRA_* variables. Every value is text; callers convert.
 * Secret settings have no default and are not enumerable, so printing or serialising Config never shows them.
 */

import {madeUpStaleAccessToken} from './devTools';

type Env = Record<string, string | undefined>;

const env: Env = process.env;

const localService = `http://localhost:${env.LUMETRA_PORT ?? '8417'}`;

function setting(name: string, fallback: string): string {
  const value = env[`LUMETRA_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

const secretNames: string[] = [];

function readSecret(name: string): string {
  const value = env[`LUMETRA_${name}`];
  if (value === undefined || value === '') {
    throw new Error(`The setting LUMETRA_${name} is required`);
  }
  return value;
}

/** Adds a secret to `target` as a hidden getter: read on use, never listed, never part of JSON. */
function defineSecret<T extends object>(target: T, key: string, name: string): void {
  secretNames.push(name);
  Object.defineProperty(target, key, {enumerable: false, get: () => readSecret(name)});
}

export interface AuthConfig {
  readonly appId: string;
  readonly redirectURI: string;
  readonly tenant: string;
  readonly clientSecret: string;
  readonly loginPolicy: string;
  readonly passwordResetPolicy: string;
  readonly documentComplianceURL: string;
  readonly telematicInstanceId: string;
  readonly telematicInstanceKey: string;
  /** Base address of the identity provider's sign-in host; the local service unless set. */
  readonly authHost: string;
}

export interface AppConfig {
  readonly baseApiUrl: string;
  readonly driverSupportUrl: string;
  readonly damoovRegisterUserUrl: string;
  readonly auth: AuthConfig;
  readonly appSchema: {readonly androidAppUrl: string; readonly iosAppURL: string};
  readonly links: {
    readonly privacyPolicy: string;
    readonly termsAndConditions: string;
    readonly statusPage: string;
    readonly reportAnIssue: string;
    readonly documents: string;
    readonly guidelines: string;
    readonly driverReporting: string;
    readonly covidSymptoms: string;
  };
  readonly dispatchPhoneNumber: string;
  readonly showDevTools: string;
  /** The developer tools' stale bearer token, which the service refuses with 401. */
  readonly staleAccessToken: string;
  readonly runTimeWindow: string;
  readonly pendingTimeout: string;
  readonly arrivalDistance: string;
  readonly noShowPendingSeconds: string;
  readonly noShowPollingSeconds: string;
  readonly minTimeBetweenAppReviewsInMinutes: string;
  /** Which conversation service the chat uses: "local" (the local service's) or "twilio". */
  readonly chatService: string;
}

const auth = {
  // Locally the service serves an empty page here, so the browser's sign-in frame can be read when it arrives.
  redirectURI: setting('REDIRECT_URI', `${localService}/auth/redirect`),
  tenant: setting('TENANT', 'lumetralocal'),
  loginPolicy: setting('LOGIN_POLICY', 'B2C_1_SignIn'),
  passwordResetPolicy: setting('PASSWORD_RESET_POLICY', 'B2C_1_PasswordReset'),
  documentComplianceURL: setting(
    'DOCUMENT_COMPLIANCE_URL',
    `${localService}/pages/compliance/requirements?recordId=`,
  ),
  authHost: setting('AUTH_HOST', localService),
};
defineSecret(auth, 'appId', 'APP_ID');
defineSecret(auth, 'clientSecret', 'CLIENT_SECRET');
defineSecret(auth, 'telematicInstanceId', 'TELEMATIC_INSTANCE_ID');
defineSecret(auth, 'telematicInstanceKey', 'TELEMATIC_INSTANCE_KEY');

export const Config: AppConfig = {
  baseApiUrl: setting('BASE_API_URL', localService),
  driverSupportUrl: setting('DRIVER_SUPPORT_URL', `${localService}/pages/driver-support`),
  damoovRegisterUserUrl: setting(
    'DAMOOV_REGISTER_USER_URL',
    `${localService}/telematics/v1/Registration/create`,
  ),
  auth: auth as AuthConfig,
  appSchema: {
    androidAppUrl: setting('ANDROID_APP_URL', `${localService}/pages/store/android`),
    iosAppURL: setting('IOS_APP_URL', `${localService}/pages/store/ios`),
  },
  links: {
    privacyPolicy: setting('PRIVACY_POLICY_URL', `${localService}/pages/privacy-policy`),
    termsAndConditions: setting('TERMS_AND_CONDITIONS_URL', `${localService}/pages/terms`),
    statusPage: setting('STATUS_PAGE_URL', `${localService}/pages/status`),
    reportAnIssue: setting('REPORT_AN_ISSUE_URL', `${localService}/pages/report-an-issue`),
    documents: setting('DOCUMENTS_URL', `${localService}/pages/compliance/login`),
    guidelines: setting('GUIDELINES_URL', `${localService}/pages/guidelines`),
    driverReporting: setting('DRIVER_REPORTING_URL', `${localService}/pages/driver-reporting`),
    covidSymptoms: setting('COVID_SYMPTOMS_URL', `${localService}/pages/covid-symptoms`),
  },
  dispatchPhoneNumber: setting('DISPATCH_PHONE_NUMBER', '8005550100'),
  showDevTools: setting('SHOW_DEV_TOOLS', 'false'),
  staleAccessToken: setting('STALE_ACCESS_TOKEN', madeUpStaleAccessToken()),
  runTimeWindow: setting('RUN_TIME_WINDOW', '120'),
  pendingTimeout: setting('PENDING_TIMEOUT', '7200'),
  arrivalDistance: setting('ARRIVAL_DISTANCE', '100'),
  noShowPendingSeconds: setting('NO_SHOW_PENDING_SECONDS', '300'),
  noShowPollingSeconds: setting('NO_SHOW_POLLING_SECONDS', '10'),
  minTimeBetweenAppReviewsInMinutes: setting('MIN_TIME_BETWEEN_APP_REVIEWS_IN_MINUTES', '60'),
  chatService: setting('CHAT_SERVICE', 'local'),
};

const REDACTED = '[redacted]';

/** Replaces every secret setting's value inside `text`; used by logging before anything leaves the app. */
export function redactSecrets(text: string): string {
  let result = text;
  for (const name of secretNames) {
    const value = env[`LUMETRA_${name}`];
    if (value !== undefined && value !== '') result = result.split(value).join(REDACTED);
  }
  return result;
}
