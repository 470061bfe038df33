/** Analytics and crash-report sinks: the vendors' SDKs, one interface each. */

export type AnalyticsParams = Record<string, unknown>;

export interface FirebaseAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: {screen_name: string; screen_class: string}): Promise<void>;
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
}

export interface AppCenterAnalytics {
  trackEvent(name: string, properties?: AnalyticsParams): Promise<void>;
}

export interface Crashlytics {
  log(line: string): void;
  recordError(error: Error): void;
  setAttribute(name: string, value: string): Promise<void>;
  /** Crashes the app on purpose, as crash reporting's own test of itself; on a phone the app ends. */
  crash(): void;
}

export interface AnalyticsSinks {
  firebaseAnalytics: FirebaseAnalytics;
  appCenterAnalytics: AppCenterAnalytics;
  crashlytics: Crashlytics;
}
