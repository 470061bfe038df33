/** The records of POST "/v1/Run/Events" and POST "/v1/Events"; each request carries an array of them. */

export const RUN_EVENT_NAMES = [
  'AcceptRun',
  'DeclineRun',
  'StartRun',
  'ArrivedAtPickUp',
  'AutoArrivedAtPickUp',
  'ArrivedAtDropOff',
  'AutoArrivedAtDropOff',
  'PickedUp',
  'NoLoadRequest',
  'NoLoad',
  'DepartedPickUp',
  'DroppedOff',
  'DepartedDropOff',
] as const;

export type RunEventName = (typeof RUN_EVENT_NAMES)[number];

/** One run event, one per trip (TripGUID null for an event about the whole run). */
export interface RunEvent {
  EventName: RunEventName;
  /** ISO-8601 UTC. */
  TimestampUtc: string;
  /** A whole number; older apps send it as digits. */
  RunId: number | string;
  TripGUID: string | null;
  /** 0 without a fix. */
  Latitude: number;
  Longitude: number;
  LocationTimestampUtc: string | null;
}

export const APP_EVENT_TYPES = [
  'COVID ALERT',
  'Drop Off Confirmation',
  'Accepted Terms',
  'Interior Checklist',
  'Exterior Checklist',
  'Vehicle Cleaning',
  'HIPAA compliance acknowledgement',
] as const;

export type AppEventType = (typeof APP_EVENT_TYPES)[number];

/** A consent, a check-in answer, a checklist or a pledge. */
export interface AppEvent {
  EventType: AppEventType;
  EventData: {Status: 0 | 1};
  /** ISO-8601 UTC. */
  TimestampUtc: string;
}
