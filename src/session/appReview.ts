import {Config} from '../foundation/config';
import {EventNames} from '../foundation/eventNames';
import {logError, logEvent} from '../foundation/logging';
import {getStorageValueAsync, removeStorageValue, setStorageValueAsync} from '../foundation/settingsStore';
import {getPlatform} from '../platform/device';
import {InAppReview} from '../platform/inAppReview';
import {apiClient} from './apiClient';
import type {DriverProfile} from './driverProfile';

const LAST_REVIEW_KEY = 'lastInAppReviewDate';

const MS_PER_MINUTE = 60_000;

export async function getLastInAppReviewDate(): Promise<string | null> {
  const stored = await getStorageValueAsync<unknown>(LAST_REVIEW_KEY, null);
  return typeof stored === 'string' ? stored : null;
}

export const setLastInAppReviewDate = (date: Date): Promise<void> =>
  setStorageValueAsync(LAST_REVIEW_KEY, date.toISOString());

export const clearLastInAppReviewDate = (): Promise<void> => removeStorageValue(LAST_REVIEW_KEY);

const logReviewEvent = (message: string) => logEvent(EventNames.InAppReview, {message});

/** The service asked for a review and this device has not asked within the configured minutes. */
export async function shouldRequestAppReview(profile: DriverProfile | null | undefined): Promise<boolean> {
  if (!profile?.RequestAppReview) return false;
  const lastDate = await getLastInAppReviewDate();
  const minMinutes = Number(Config.minTimeBetweenAppReviewsInMinutes);
  if (lastDate !== null && minMinutes > 0) {
    // A date in the future (clock set back) gives negative minutes: still too soon.
    const elapsedMinutes = (Date.now() - new Date(lastDate).getTime()) / MS_PER_MINUTE;
    if (elapsedMinutes < minMinutes) return false;
  }
  return true;
}

/** Tells the service the dialog was shown; true on a 200 answer, never fails. */
export async function markRequestAppReviewComplete(): Promise<boolean> {
  try {
    const response = await apiClient.post('/v1/Driver/AppReview', {PlatformOS: getPlatform()});
    return response.status === 200;
  } catch (error) {
    logError(error, {message: 'Error in markRequestAppReviewComplete'});
    return false;
  }
}

/** Asks for the store's review dialog; the date is stored first, so a failed or dismissed ask counts. */
export async function requestAppReview(): Promise<void> {
  if (!InAppReview.isAvailable()) {
    await logReviewEvent('In-app review is not available on this device');
    return;
  }
  await setLastInAppReviewDate(new Date());
  const result = await InAppReview.requestInAppReview();
  await logReviewEvent(`RequestInAppReview result: ${String(result)}`);
  if (result) await markRequestAppReviewComplete();
}
