/** Small builders of service records for tests; every field can be overridden. */
import {createRun} from '../runs/createRun';
import type {Run, RunEnvelope, RunStop, Trip} from '../runs/types';

/**
 * Overrides are spread last and replace whole top-level fields: passing `MemberPII` with only a
 * first name drops the default last name, and a key given as undefined erases its default.
 */
export function makeTrip(guid: string, tripState = 'Scheduled', overrides: Partial<Trip> = {}): Trip {
  return {
    TripGUID: guid,
    MemberGUID: `member-${guid}`,
    MemberPII: {FirstName: `First ${guid}`, LastName: `Last ${guid}`},
    Equipment: [],
    Requirements: [],
    ServiceLevel: 'Curb2Curb',
    TripState: tripState,
    TripNotes: null,
    RequiresMonitor: false,
    DueTimeTLT: '2026-03-02T07:30:00',
    DueDateTimeUTC: '2026-03-02T13:30:00',
    ...overrides,
  };
}

/**
 * The trip lists hold GUIDs only, and nothing checks that such trips exist, so the caller keeps
 * them matched to the envelope's trips.
 */
export function makeStop(
  order: number,
  trips: {pickUps?: string[]; dropOffs?: string[]} = {},
  overrides: Partial<RunStop> = {},
): RunStop {
  return {
    Order: order,
    Location: {
      Name: null,
      Address1: `${order} Main St`,
      Address2: null,
      City: 'Springfield',
      State: 'IL',
      Zip: '62701',
      Coordinates: {Latitude: 41.88, Longitude: -87.63},
    },
    PUTripGUIDs: trips.pickUps ?? [],
    DOTripGUIDs: trips.dropOffs ?? [],
    DueTimeTLT: '2026-03-02T07:30:00',
    DueDateTimeUTC: '2026-03-02T13:30:00',
    ...overrides,
  };
}

export interface EnvelopeOptions {
  runState?: string;
  bucket?: string;
  /**
   * Sets the run's own due time only; default stops and trips stay at 07:30.
   */
  due?: string;
  stops?: RunStop[];
  trips?: Trip[];
  districts?: number[];
  commands?: RunEnvelope['Commands'];
}

/**
 * With no options, run 7 gets one trip, `7-a`, picked up at stop 1 and dropped off at stop 2. The
 * default stops use just the first trip, so further trips need explicit `stops`, and an empty
 * `trips` array without `stops` throws on `trips[0].TripGUID`.
 */
export function makeEnvelope(runID: number, options: EnvelopeOptions = {}): RunEnvelope {
  const trips = options.trips ?? [makeTrip(`${runID}-a`)];
  return {
    Commands: options.commands,
    RunBucketType: options.bucket ?? 'Today',
    MaxArriveDistanceInFeet: 500,
    Payload: {
      RunState: options.runState ?? 'Scheduled',
      Districts: options.districts,
      VehicleRunID: runID,
      RouteName: `Route ${runID}`,
      Miles: 10,
      Stops: options.stops ?? [
        makeStop(1, {pickUps: [trips[0].TripGUID]}),
        makeStop(2, {dropOffs: [trips[0].TripGUID]}),
      ],
      Trips: trips,
      DueTimeTLT: options.due ?? '2026-03-02T07:30:00',
      NoShowWaitSeconds: 300,
    },
  };
}

export function makeRun(runID: number, options: EnvelopeOptions = {}): Run {
  return createRun(makeEnvelope(runID, options));
}
