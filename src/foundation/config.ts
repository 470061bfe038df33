/**
 * Settings compiled in at build time from LUMETRA_* variables. Every value is text; callers convert.
 * Each setting is read by its own full name (`process.env.LUMETRA_…`), which the web build replaces with that
 * one value, so no other variable of the build machine can ship.
 * Secret settings have no default and are not enumerable, so printing or serialising Config never shows them.
 */

const localService = `http://localhost:${process.env.LUMETRA_PORT ?? '8417'}`;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A secret's name and how to read it; read when used, so a test can set it after this module loads. */
interface Secret {
  name: string;
  read(): string | undefined;
}

const secrets: Secret[] = [];

function readOptionalSecret({read}: Secret): string | undefined {
  const value = read();
  return value === undefined || value === '' ? undefined : value;
}

function readSecret(secret: Secret): string {
  const value = readOptionalSecret(secret);
  if (value === undefined) throw new Error(`The setting ${secret.name} is required`);
  return value;
}

/**
 * Adds a secret to `target` as a hidden getter: read on use, never listed, never part of JSON. A required
 * one fails where it is read while unset; an optional one is then undefined.
 */
function defineSecret<T extends object>(target: T, key: string, secret: Secret, optional = false): void {
  secrets.push(secret);
  const read = optional ? readOptionalSecret : readSecret;
  Object.defineProperty(target, key, {enumerable: false, get: () => read(secret)});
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
  redirectURI: setting(process.env.LUMETRA_REDIRECT_URI, `${localService}/auth/redirect`),
  tenant: setting(process.env.LUMETRA_TENANT, 'lumetralocal'),
  loginPolicy: setting(process.env.LUMETRA_LOGIN_POLICY, 'B2C_1_SignIn'),
  passwordResetPolicy: setting(process.env.LUMETRA_PASSWORD_RESET_POLICY, 'B2C_1_PasswordReset'),
  documentComplianceURL: setting(
    process.env.LUMETRA_DOCUMENT_COMPLIANCE_URL,
    `${localService}/pages/compliance/requirements?recordId=`,
  ),
  authHost: setting(process.env.LUMETRA_AUTH_HOST, localService),
};
defineSecret(auth, 'appId', {name: 'LUMETRA_APP_ID', read: () => process.env.LUMETRA_APP_ID});
defineSecret(
  auth,
  'clientSecret',
  {name: 'LUMETRA_CLIENT_SECRET', read: () => process.env.LUMETRA_CLIENT_SECRET},
  true,
);
defineSecret(auth, 'telematicInstanceId', {
  name: 'LUMETRA_TELEMATIC_INSTANCE_ID',
  read: () => process.env.LUMETRA_TELEMATIC_INSTANCE_ID,
});
defineSecret(auth, 'telematicInstanceKey', {
  name: 'LUMETRA_TELEMATIC_INSTANCE_KEY',
  read: () => process.env.LUMETRA_TELEMATIC_INSTANCE_KEY,
});

export const Config: AppConfig = {
  baseApiUrl: setting(process.env.LUMETRA_BASE_API_URL, localService),
  driverSupportUrl: setting(process.env.LUMETRA_DRIVER_SUPPORT_URL, `${localService}/pages/driver-support`),
  damoovRegisterUserUrl: setting(
    process.env.LUMETRA_DAMOOV_REGISTER_USER_URL,
    `${localService}/telematics/v1/Registration/create`,
  ),
  auth: auth as AuthConfig,
  appSchema: {
    androidAppUrl: setting(process.env.LUMETRA_ANDROID_APP_URL, `${localService}/pages/store/android`),
    iosAppURL: setting(process.env.LUMETRA_IOS_APP_URL, `${localService}/pages/store/ios`),
  },
  links: {
    privacyPolicy: setting(process.env.LUMETRA_PRIVACY_POLICY_URL, `${localService}/pages/privacy-policy`),
    termsAndConditions: setting(process.env.LUMETRA_TERMS_AND_CONDITIONS_URL, `${localService}/pages/terms`),
    statusPage: setting(process.env.LUMETRA_STATUS_PAGE_URL, `${localService}/pages/status`),
    reportAnIssue: setting(process.env.LUMETRA_REPORT_AN_ISSUE_URL, `${localService}/pages/report-an-issue`),
    documents: setting(process.env.LUMETRA_DOCUMENTS_URL, `${localService}/pages/compliance/login`),
    guidelines: setting(process.env.LUMETRA_GUIDELINES_URL, `${localService}/pages/guidelines`),
    driverReporting: setting(
      process.env.LUMETRA_DRIVER_REPORTING_URL,
      `${localService}/pages/driver-reporting`,
    ),
    covidSymptoms: setting(process.env.LUMETRA_COVID_SYMPTOMS_URL, `${localService}/pages/covid-symptoms`),
  },
  dispatchPhoneNumber: setting(process.env.LUMETRA_DISPATCH_PHONE_NUMBER, '8005550100'),
  showDevTools: setting(process.env.LUMETRA_SHOW_DEV_TOOLS, 'false'),
  runTimeWindow: setting(process.env.LUMETRA_RUN_TIME_WINDOW, '120'),
  pendingTimeout: setting(process.env.LUMETRA_PENDING_TIMEOUT, '7200'),
  arrivalDistance: setting(process.env.LUMETRA_ARRIVAL_DISTANCE, '100'),
  noShowPendingSeconds: setting(process.env.LUMETRA_NO_SHOW_PENDING_SECONDS, '300'),
  noShowPollingSeconds: setting(process.env.LUMETRA_NO_SHOW_POLLING_SECONDS, '10'),
  minTimeBetweenAppReviewsInMinutes: setting(
    process.env.LUMETRA_MIN_TIME_BETWEEN_APP_REVIEWS_IN_MINUTES,
    '60',
  ),
  chatService: setting(process.env.LUMETRA_CHAT_SERVICE, 'local'),
  requestTimeoutSeconds: setting(process.env.LUMETRA_REQUEST_TIMEOUT_SECONDS, '30'),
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
  for (const {read} of secrets) {
    const value = read();
    if (value !== undefined && value !== '') result = result.split(value).join(REDACTED);
  }
  return result;
}
