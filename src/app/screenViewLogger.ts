import {EventNames} from '../foundation/eventNames';
import {logDebug, logEvent} from '../foundation/logging';
import {firebaseAnalytics} from '../platform/analytics';

export type ScreenViewLogger = {
  onReady: () => void;
  /** Resolves once this change has been recorded (or found to need no record). */
  onStateChange: () => Promise<void>;
};

/**
 * Records one screen view per change of the focused route. The route shown at start is only
 * remembered. Records run one after another so each compares with the one before it.
 */
export function createScreenViewLogger(currentRouteName: () => string | undefined): ScreenViewLogger {
  let remembered: string | undefined;
  let pending: Promise<void> = Promise.resolve();

  async function record(name: string | undefined): Promise<void> {
    if (name === undefined || name === remembered) return;
    try {
      await firebaseAnalytics.logScreenView({screen_name: name, screen_class: name});
      logEvent(EventNames.ScreenView, {Name: name});
      remembered = name;
    } catch (error) {
      // Keep the old name, so the next change records this screen again.
      logDebug('Screen view not recorded', error);
    }
  }

  return {
    onReady() {
      remembered = currentRouteName();
    },
    onStateChange() {
      const name = currentRouteName();
      pending = pending.then(() => record(name));
      return pending;
    },
  };
}
