/*
 * Keeps a single parked step under one key of the settings store, so parking another step replaces
 * the earlier one.
 */
import type {ScreenName} from '../../../foundation/screens';
import {
  getStorageValueAsync,
  removeStorageValue,
  setStorageValueAsync,
} from '../../../foundation/settingsStore';
import {isRecord} from '../../../foundation/utils';
import type {FirstTimeFlowParams} from '../../../session/login/firstScreen';

const ONBOARDING_STATE_KEY = 'onboardingState';

/** A step of the first-time flow parked before the app was closed, reopened after the next sign-in. */
export interface OnboardingState {
  screen: ScreenName;
  params?: FirstTimeFlowParams;
}

export async function getOnboardingState(): Promise<OnboardingState | null> {
  const stored = await getStorageValueAsync<OnboardingState | null>(ONBOARDING_STATE_KEY, null);
  // Both an absent key and a stored value that isn't a record end as null. The fields inside a
  // record are not checked, so callers get the screen name just as it was saved.
  return isRecord(stored) ? stored : null;
}

export const setOnboardingState = (screen: ScreenName, params?: FirstTimeFlowParams): Promise<void> =>
  setStorageValueAsync(ONBOARDING_STATE_KEY, {screen, params});

export const clearOnboardingState = (): Promise<void> => removeStorageValue(ONBOARDING_STATE_KEY);
