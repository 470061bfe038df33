import {logError, logEvent} from '../../foundation/logging';
import {startTelematics, stopTelematics} from '../../device/telematics';
import {TelematicsSdk} from '../../platform/telematics';
import {clearLastInAppReviewDate} from '../../session/appReview';
import type {DriverProfile} from '../../session/driverProfile';

/** What a telematics action left the SDK in: its status, or null when the action failed. */
export type TelematicsOutcome = {enabled: boolean} | null;

const RUN_ID_RANGE = 100_000_000;

/** A made-up run from 0 to 99,999,999 for the tracks to be tagged with. */
const randomTestRun = () => ({runID: Math.floor(Math.random() * RUN_ID_RANGE)});

/** True once the stored review date is gone, so the trips list may ask for a review again. */
export async function removeLastInAppReviewDate(): Promise<boolean> {
  try {
    await clearLastInAppReviewDate();
    return true;
  } catch (error) {
    logError(error);
    return false;
  }
}

async function thenTelematicsStatus(action: () => Promise<void>): Promise<TelematicsOutcome> {
  try {
    await action();
    return {enabled: await TelematicsSdk.getStatus()};
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Starts tracking for a made-up run; a driver without telemetry, or an SDK already on, changes nothing. */
export const startTelemetry = (profile: DriverProfile | undefined): Promise<TelematicsOutcome> =>
  thenTelematicsStatus(() => startTelematics(profile, randomTestRun()));

export const stopTelemetry = (): Promise<TelematicsOutcome> => thenTelematicsStatus(stopTelematics);

export function sendTestEvent(): void {
  logEvent('Test Event', {testProperty: 'test value'});
}

/** Records a real type error, raised by reading a member of a missing value, as a handled error. */
export function sendTestHandledError(): void {
  try {
    const missing = JSON.parse('null') as {member: {name: string}};
    void missing.member.name;
  } catch (error) {
    logError(error, {testProperty: 'test value'});
  }
}
