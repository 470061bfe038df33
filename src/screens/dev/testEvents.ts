import {logError} from '../../foundation/logging';
import type {TranslationKey} from '../../i18n/tables/en';
import {
  AppEventNames,
  RunEventNames,
  createAppEvent,
  createRunEvent,
  createTestAppEvent,
} from '../../sync/events';
import {TEST_TRIP_GUID} from './testValues';

/** An app event a tester queues by hand, as the page that normally sends it would. */
export interface TestAppEvent {
  label: TranslationKey;
  eventType: string;
  status: 0 | 1;
}

export const testAppEvents: readonly TestAppEvent[] = [
  {label: 'devTools.covidAgree', eventType: AppEventNames.COVIDAlert, status: 0},
  {label: 'devTools.covidNotify', eventType: AppEventNames.COVIDAlert, status: 1},
  {label: 'devTools.acceptAllTerms', eventType: AppEventNames.AcceptedTerms, status: 0},
  {label: 'devTools.interiorChecklist', eventType: AppEventNames.InteriorChecklist, status: 0},
  {label: 'devTools.exteriorChecklist', eventType: AppEventNames.ExteriorChecklist, status: 0},
];

/** A run event a tester queues for a typed run number; trip events name the test trip. */
export interface TestRunEvent {
  label: TranslationKey;
  eventName: string;
  forTestTrip: boolean;
}

export const testRunEvents: readonly TestRunEvent[] = [
  {label: 'devTools.runAcceptedEvent', eventName: RunEventNames.AcceptRun, forTestTrip: false},
  {label: 'devTools.runDeclinedEvent', eventName: RunEventNames.DeclineRun, forTestTrip: false},
  {label: 'devTools.noShowEvent', eventName: RunEventNames.NoLoadRequest, forTestTrip: true},
  {label: 'devTools.pickupEvent', eventName: RunEventNames.PickedUp, forTestTrip: true},
  {label: 'devTools.dropOffEvent', eventName: RunEventNames.DroppedOff, forTestTrip: true},
  {label: 'devTools.runStartedEvent', eventName: RunEventNames.StartRun, forTestTrip: false},
];

// The queue is open whenever a driver has signed in, the only way here; a failure is only worth a record.
const recordFailure = (error: unknown) => logError(error, {message: 'Failed to queue a test event'});

export function queueTestAppEvent({eventType, status}: TestAppEvent): void {
  createAppEvent(eventType, status).catch(recordFailure);
}

/** The typed run number goes out as text, unlike the run pages' numbers. */
export function queueTestRunEvent({eventName, forTestTrip}: TestRunEvent, runNumber: string): void {
  void createRunEvent(eventName, runNumber, null, forTestTrip ? [TEST_TRIP_GUID] : []);
}

/** An app event of a type the service does not know, without a time: refused, then dead-lettered. */
export function queueMalformedAppEvent(): void {
  createTestAppEvent('Terms and Conditions', 0, null).catch(recordFailure);
}

/** A run event under a name the service does not know ("Pickup" with a small "u"): refused, then dead-lettered. */
export function queueMalformedRunEvent(runNumber: string): void {
  void createRunEvent('ArrivedAtPickup', runNumber, null, []);
}
