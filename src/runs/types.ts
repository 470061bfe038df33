/** A driver's recorded decision on a run, as the service keeps it. */
export interface RunCommand {
  /** "AcceptRun" and "DeclineRun" are acted on; other values are ignored. */
  Action: string;
  /** UTC text; the closing "Z" may be missing. */
  CreatedAtUtc: string;
}

export interface Coordinates {
  Latitude: number;
  Longitude: number;
}

export interface StopLocation {
  Name: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string;
  State: string;
  Zip: string;
  /** Missing when the service could not place the stop. */
  Coordinates?: Coordinates | null;
  [field: string]: unknown;
}

export interface RunStop {
  /** Position in the run, from 1; every by-order rule uses it. */
  Order: number;
  Location: StopLocation;
  PUTripGUIDs: string[];
  DOTripGUIDs: string[];
  DueDateTLT?: string;
  /** Local date-time without a zone, read as device-local. */
  DueTimeTLT: string;
  /** UTC text, "Z" may be missing. */
  DueDateTimeUTC: string;
  [field: string]: unknown;
}

export interface MemberPII {
  FirstName: string;
  LastName: string;
  ClientMemberCode?: string;
  [field: string]: unknown;
}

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
  /** Null when the service sent none that is text. */
  DueTimeTLT: string | null;
  DueDateTimeUTC: string | null;
  PUStopNotes?: string[];
  DOStopNotes?: string[];
  [field: string]: unknown;
}

/** A school district, as the service names it. */
export type DistrictId = number | string;

export interface RunPayload {
  RunState: string;
  Districts?: DistrictId[];
  VehicleRunID: number;
  RouteName: string;
  Miles: number;
  Stops: RunStop[];
  Trips: Trip[];
  DueTimeTLT: string;
  NoShowWaitSeconds?: number | null;
}

/** The service's message for one run: the same from the current-runs fetch, the hub and the start check. */
export interface RunEnvelope {
  Commands?: RunCommand[];
  RunBucketType: string;
  MaxArriveDistanceInFeet?: number | null;
  Payload: RunPayload;
}

/** The app's picture of a run, built by `createRun`. */
export interface Run {
  status: string;
  districts?: DistrictId[];
  runID: number;
  runName: string;
  /** Trips, not distinct riders. */
  totalRiders: number;
  /** Miles in shortest decimal form with " mi". */
  totalDistance: string;
  stops: RunStop[];
  trips: Trip[];
  commands?: RunCommand[];
  dueDate: Date;
  runBucketType: string;
  noShowWaitSeconds: number;
  /** 0 means no limit. */
  maxArriveDistanceInFeet: number;
}

export const RunBucketTypes = {
  TODAY: 'Today',
  FUTURE: 'Future',
} as const;

export const TripState = {
  CANCELED: 'Canceled',
  NO_SHOW: 'NoShow',
  VOIDED: 'Voided',
  ON_BOARD: 'OnBoard',
  ACTIVE: 'Active',
  SCHEDULED: 'Scheduled',
  COMPLETED: 'Completed',
  NOT_YET_ACTIVATED_WILL_CALL: 'NotYetActivatedWillCall',
  EN_ROUTE: 'EnRoute',
  ON_SITE: 'OnSite',
} as const;

/** Trips of a run or stop that still count. */
export const ActiveTripStates: readonly string[] = [
  TripState.ON_BOARD,
  TripState.ACTIVE,
  TripState.SCHEDULED,
  TripState.NOT_YET_ACTIVATED_WILL_CALL,
  TripState.EN_ROUTE,
  TripState.ON_SITE,
  TripState.COMPLETED,
];

/** Count mode: a pick-up whose rider was a no-show still counts when stepping through stops. */
export const ActiveTripStopCountStates: readonly string[] = [...ActiveTripStates, TripState.NO_SHOW];

/** Pick-ups still to be served. */
export const ServiceablePUTripStates: readonly string[] = [
  TripState.ACTIVE,
  TripState.SCHEDULED,
  TripState.NOT_YET_ACTIVATED_WILL_CALL,
  TripState.EN_ROUTE,
  TripState.ON_SITE,
];

/** Drop-offs still to be served; the rider may already be on board. */
export const ServiceableDOTripStates: readonly string[] = [...ServiceablePUTripStates, TripState.ON_BOARD];

export interface StopTrips {
  pickups: Trip[];
  dropoffs: Trip[];
}

export interface RiderSummary {
  memberGUID: string;
  firstName: string;
  lastName: string;
}

export const RunSectionTitles = {
  AM: 'AM',
  PM: 'PM',
  TOMORROW: 'TOMORROW',
  COMPLETED: 'COMPLETED',
  CANCELED: 'CANCELED',
} as const;

export type RunSectionTitle = (typeof RunSectionTitles)[keyof typeof RunSectionTitles];

export interface RunSection {
  title: RunSectionTitle;
  data: Run[];
}

/** The cached current runs: always five sections, in the order AM, PM, TOMORROW, CANCELED, COMPLETED. */
export type RunSections = RunSection[];
