import {getLocationOrLastAsync, getLocationTimestampISO, type LocationFix} from '../device/location';
import {logDebug, logError} from '../foundation/logging';
import {getCurrentDate} from '../foundation/serverClock';
import {getCircularReplacer} from '../foundation/circularReplacer';
import {writeQueueItems} from './database';
import {startAppEventQueueProcessor, startRunEventQueueProcessor} from './queue/processors';

/** App event types and who sends them (`Status` in brackets). */
export const AppEventNames = {
  /** Daily COVID check-in: 0 the driver agrees, 1 the driver notifies dispatch. */
  COVIDAlert: 'COVID ALERT',
  /** Riders or equipment still in the vehicle at the end of a run: 1 yes, 0 no. */
  DropOffConfirmation: 'Drop Off Confirmation',
  AcceptedTerms: 'Accepted Terms',
  InteriorChecklist: 'Interior Checklist',
  ExteriorChecklist: 'Exterior Checklist',
  VehicleCleaning: 'Vehicle Cleaning',
} as const;

export const RunEventNames = {
  AcceptRun: 'AcceptRun',
  DeclineRun: 'DeclineRun',
  StartRun: 'StartRun',
  ArrivedAtPickUp: 'ArrivedAtPickUp',
  AutoArrivedAtPickUp: 'AutoArrivedAtPickUp',
  ArrivedAtDropOff: 'ArrivedAtDropOff',
  AutoArrivedAtDropOff: 'AutoArrivedAtDropOff',
  PickedUp: 'PickedUp',
  NoLoadRequest: 'NoLoadRequest',
  NoLoad: 'NoLoad',
  DepartedPickUp: 'DepartedPickUp',
  DroppedOff: 'DroppedOff',
  DepartedDropOff: 'DepartedDropOff',
} as const;

export type RunEventName = (typeof RunEventNames)[keyof typeof RunEventNames];

export interface AppEvent {
  EventType: string;
  EventData: {Status: number};
  TimestampUtc: string | null;
}

/** One trip's event (or the whole run's when `TripGUID` is null), as the service takes it. */
export interface RunEvent {
  EventName: string;
  TimestampUtc: string;
  /** A number from the run screens; the developer screens send the typed text. */
  RunId: number | string;
  TripGUID: string | null;
  Latitude: number;
  Longitude: number;
  LocationTimestampUtc: string | null;
}

const toJson = (record: AppEvent | RunEvent): string => JSON.stringify(record, getCircularReplacer());

export function createRunEventPayload(
  EventName: string,
  TimestampUtc: string,
  RunId: number | string,
  TripGUID: string | null,
  fix: LocationFix | null,
): RunEvent {
  return {
    EventName,
    TimestampUtc,
    RunId,
    TripGUID,
    Latitude: fix?.latitude ?? 0,
    Longitude: fix?.longitude ?? 0,
    LocationTimestampUtc: getLocationTimestampISO(fix),
  };
}

// Run events are written one call at a time, in the order the calls were made: a call that waits for a fix
// must not be overtaken by a later one, or the service would see a stop's events out of order.
let runEventWrites: Promise<boolean> = Promise.resolve(true);

async function writeRunEvents(
  eventName: string,
  runId: number | string,
  timestampUtc: string,
  fixLookup: Promise<LocationFix | null>,
  tripGUIDs: readonly string[] | null,
): Promise<boolean> {
  try {
    const fix = await fixLookup;
    const trips: (string | null)[] =
      Array.isArray(tripGUIDs) && tripGUIDs.length > 0 ? [...tripGUIDs] : [null];
    const payloads = trips.map(tripGUID => {
      logDebug(
        tripGUID === null
          ? `Creating ${eventName} run event`
          : `Creating ${eventName} run event for ${tripGUID}`,
      );
      return toJson(createRunEventPayload(eventName, timestampUtc, runId, tripGUID, fix));
    });
    await writeQueueItems('RunEvent', payloads);
    void startRunEventQueueProcessor();
    return true;
  } catch (error) {
    logError(error, {message: `Failed to create run event: ${eventName}`, runId});
    return false;
  }
}

/**
 * Queues one run event per trip (one for the whole run without trips), all in one write, and starts the
 * run-event processor. The time is taken at the call and the fix looked up at once; the write waits for the
 * calls made before it. True once every event is kept; false, with nothing written, on a failure.
 */
export function createRunEvent(
  eventName: string,
  runId: number | string,
  location: LocationFix | null = null,
  tripGUIDs: readonly string[] | null = [],
): Promise<boolean> {
  const timestampUtc = getCurrentDate().toISOString();
  const fixLookup = location ? Promise.resolve(location) : getLocationOrLastAsync();
  const written = runEventWrites.then(() =>
    writeRunEvents(eventName, runId, timestampUtc, fixLookup, tripGUIDs),
  );
  runEventWrites = written;
  return written;
}

/** Queues an app event stamped with the server-corrected time; resolves once it is kept, else fails. */
export async function createAppEvent(eventType: string, status: number): Promise<void> {
  await queueAppEvent({
    EventType: eventType,
    EventData: {Status: status},
    TimestampUtc: getCurrentDate().toISOString(),
  });
}

/** As `createAppEvent`, with the caller's time left as given (developer screens). */
export async function createTestAppEvent(
  eventType: string,
  status: number,
  timestampUtc: string | null = null,
): Promise<void> {
  await queueAppEvent({EventType: eventType, EventData: {Status: status}, TimestampUtc: timestampUtc});
}

async function queueAppEvent(event: AppEvent): Promise<void> {
  await writeQueueItems('AppEvent', [toJson(event)]);
  void startAppEventQueueProcessor();
}
