/**
 * Settings compiled in at build time from LUMETRA_* variables. Every value is text; callers convert.
 * Secret settings have no default and are not enumerable, so printing or serialising Config never shows them.
 */

type Env = Record<string, string | undefined>;

const env: Env = process.env;

const localService = `http://localhost:${env.LUMETRA_PORT ?? '8417'}`;

function setting(name: string, fallback: string): string {
  const value = env[`LUMETRA_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

const secretNames: string[] = [];

function readOptionalSecret(name: string): string | undefined {
  const value = env[`LUMETRA_${name}`];
  return value === undefined || value === '' ? undefined : value;
}

function readSecret(name: string): string {
  const value = readOptionalSecret(name);
  if (value === undefined) throw new Error(`The setting LUMETRA_${name} is required`);
  return value;
}

/**
 * Adds a secret to `target` as a hidden getter: read on use, never listed, never part of JSON. A required
 * one fails where it is read while unset; an optional one is then undefined.
 */
function defineSecret<T extends object>(target: T, key: string, name: string, optional = false): void {
  secretNames.push(name);
  const read = optional ? readOptionalSecret : readSecret;
  Object.defineProperty(target, key, {enumerable: false, get: () => read(name)});
}

export interface AuthConfig {
  readonly appId: string;
  readonly redirectURI: string;
  readonly tenant: string;
  /** Unset for a registration that relies on PKCE alone. */
  readonly clientSecret: string | undefined;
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
  readonly runTimeWindow: string;
  readonly pendingTimeout: string;
  readonly arrivalDistance: string;
  readonly noShowPendingSeconds: string;
  readonly noShowPollingSeconds: string;
  readonly minTimeBetweenAppReviewsInMinutes: string;
  /** Which conversation service the chat uses: "local" (the local service's) or "twilio". */
  readonly chatService: string;
  /** Seconds one attempt of a request (to the service or the identity provider) may wait for its answer. */
  readonly requestTimeoutSeconds: string;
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
defineSecret(auth, 'clientSecret', 'CLIENT_SECRET', true);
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
  runTimeWindow: setting('RUN_TIME_WINDOW', '120'),
  pendingTimeout: setting('PENDING_TIMEOUT', '7200'),
  arrivalDistance: setting('ARRIVAL_DISTANCE', '100'),
  noShowPendingSeconds: setting('NO_SHOW_PENDING_SECONDS', '300'),
  noShowPollingSeconds: setting('NO_SHOW_POLLING_SECONDS', '10'),
  minTimeBetweenAppReviewsInMinutes: setting('MIN_TIME_BETWEEN_APP_REVIEWS_IN_MINUTES', '60'),
  chatService: setting('CHAT_SERVICE', 'local'),
  requestTimeoutSeconds: setting('REQUEST_TIMEOUT_SECONDS', '30'),
};

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The request timeout in milliseconds; a setting that is not a positive number falls back to 30 s. */
export function requestTimeoutMs(seconds: string = Config.requestTimeoutSeconds): number {
  const value = Number(seconds);
  return Number.isFinite(value) && value > 0 ? Math.round(value * 1000) : DEFAULT_REQUEST_TIMEOUT_MS;
}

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
