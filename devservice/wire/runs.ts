/**
 * The run records the service sends: each element of GET "/v1/Runs/Current", the `Run` of POST "/v1/Run/Start"
 * and the argument of the hub's "RunStatus". The service writes local times (`…TLT`) without a zone and UTC
 * times (`…UTC`) without the closing "Z".
 */

/** A driver's answer to an offer, as the service records it on the run. */
export interface RunCommand {
  Action: 'AcceptRun' | 'DeclineRun' | (string & {});
  CreatedAtUtc: string;
}

export interface Coordinates {
  Latitude: number;
  Longitude: number;
}

export interface StopLocation {
  /** A school's or place's name; null for a home address. */
  Name: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string;
  State: string;
  Zip: string;
  /** Missing when the stop could not be placed. */
  Coordinates?: Coordinates | null;
  [field: string]: unknown;
}

export interface RunStop {
  /** Position in the run, from 1. */
  Order: number;
  Location: StopLocation;
  PUTripGUIDs: string[];
  DOTripGUIDs: string[];
  DueDateTLT?: string;
  DueTimeTLT: string;
  DueDateTimeUTC: string;
  [field: string]: unknown;
}

export interface MemberPII {
  FirstName: string;
  LastName: string;
  ClientMemberCode?: string;
  [field: string]: unknown;
}

/** One rider's transport on a run. */
export interface Trip {
  TripGUID: string;
  MemberGUID: string;
  MemberPII: MemberPII;
  Equipment: string[];
  Requirements: string[];
  ServiceLevel: string;
  TripState: string;
  TripNotes: string | null;
  RequiresMonitor: boolean;
  DueTimeTLT: string | null;
  DueDateTimeUTC: string | null;
  PUStopNotes?: string[];
  DOStopNotes?: string[];
  [field: string]: unknown;
}

/** A school district, as the service names it. */
export type DistrictId = number | string;

export interface RunPayload {
  RunState: RunState | (string & {});
  Districts?: DistrictId[];
  VehicleRunID: number;
  RouteName: string;
  Miles: number;
  Stops: RunStop[];
  Trips: Trip[];
  DueTimeTLT: string;
  NoShowWaitSeconds?: number | null;
}

export interface RunEnvelope {
  Commands?: RunCommand[];
  RunBucketType: 'Today' | 'Future' | (string & {});
  /** 0 or null: the arrive button has no distance limit. */
  MaxArriveDistanceInFeet?: number | null;
  Payload: RunPayload;
}

/** The run states the service sets. */
export type RunState =
  | 'Scheduled'
  | 'Active'
  | 'Accepted'
  | 'ToStop'
  | 'AtStop'
  | 'Canceled'
  | 'Voided'
  | 'Completed'
  | 'NoShow'
  | 'Unknown';

/** States of a run that is still offered to the driver. */
export const OFFER_RUN_STATES: readonly string[] = ['Scheduled', 'Active'] satisfies RunState[];

/** States of a run on the road. */
export const IN_PROGRESS_RUN_STATES: readonly string[] = ['ToStop', 'AtStop'] satisfies RunState[];

/** States in which the service lets a driver start the run. */
export const STARTABLE_RUN_STATES: readonly string[] = ['Accepted', ...IN_PROGRESS_RUN_STATES];

/** The state of a run whose trips are all done: the app's list drops runs in it, and it can't be started. */
export const ENDED_RUN_STATE: RunState = 'Completed';

/** States of a trip whose rider is still to be picked up. */
export const AWAITING_PICK_UP_TRIP_STATES: readonly string[] = [
  'Active',
  'Scheduled',
  'NotYetActivatedWillCall',
  'EnRoute',
  'OnSite',
];

/**
 * States of a trip the driver still has to serve: a rider waiting or on board. A run none of whose trips is in
 * one of them (each completed, a no-show, cancelled or otherwise out of play) is over.
 */
export const IN_PLAY_TRIP_STATES: readonly string[] = [...AWAITING_PICK_UP_TRIP_STATES, 'OnBoard'];

/** The state a run is pushed with once it is no longer the driver's: the app's list drops runs in it. */
export const WITHDRAWN_RUN_STATE: RunState = 'Voided';

/** A UTC time as the service writes it: without the zone mark. */
export const serviceUtcText = (date: Date): string => date.toISOString().slice(0, 19);

/** The body of POST "/v1/Run/Start". */
export interface RunStartRequest {
  EventName: 'StartRun';
  TimestampUtc: string;
  RunId: number;
  Latitude: number;
  Longitude: number;
}

/** The answer of POST "/v1/Run/Start". */
export interface RunStartAnswer {
  Run: RunEnvelope;
}
