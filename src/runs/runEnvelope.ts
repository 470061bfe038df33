import {isValid, parseISO} from 'date-fns';
import * as z from 'zod/mini';
import {logError} from '../foundation/logging';
import {isRecord} from '../foundation/utils';
import type {Coordinates, RunCommand, RunEnvelope} from './types';

// The shape of a run message as far as the app reads it. Fields the app needs must hold, or the run is left
// out; fields the service may leave out are read as missing when they hold nothing usable. Records whose other
// fields are kept as received (stops, places, trips, riders) keep them here too.

const text = z.string();
const texts = z.array(z.string());

/** A value the app may do without: null, or anything that is not of the type, reads as missing. */
const optional = <T extends z.core.SomeType>(schema: T) => z.catch(z.optional(schema), undefined);

/** A text that may be null: missing, or anything that is not text, reads as null. */
const textOrNull = z.catch(z.nullable(text), null);

const localDateTime = z.string().check(z.refine(value => isValid(parseISO(value)), 'unreadable time'));

const isCommand = (value: unknown): value is RunCommand =>
  isRecord(value) && typeof value.Action === 'string' && typeof value.CreatedAtUtc === 'string';

/** The commands that can be read; a list that cannot be read at all is no list. */
const commands = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): RunCommand[] | undefined =>
      Array.isArray(value) ? value.filter(isCommand) : undefined,
    ),
  ),
);

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** Both numbers of a point on the earth; (0, 0) marks coordinates never filled in, not a place a run goes to. */
const isPlace = (value: unknown): value is Coordinates =>
  isRecord(value) &&
  inRange(value.Latitude, 90) &&
  inRange(value.Longitude, 180) &&
  !(value.Latitude === 0 && value.Longitude === 0);

/** A place the map can route to, kept as received; anything else reads as no place (null). */
const coordinates = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): Coordinates | null => (isPlace(value) ? value : null)),
  ),
);

const stopLocation = z.looseObject({
  Name: textOrNull,
  Address1: textOrNull,
  Address2: textOrNull,
  City: text,
  State: text,
  Zip: text,
  // A stop the service could not place still shows; its pages say the map cannot route there.
  Coordinates: coordinates,
});

const runStop = z.looseObject({
  Order: z.number(),
  Location: stopLocation,
  PUTripGUIDs: texts,
  DOTripGUIDs: texts,
  DueDateTLT: z.optional(text),
  DueTimeTLT: text,
  DueDateTimeUTC: text,
});

const trip = z.looseObject({
  TripGUID: text,
  MemberGUID: text,
  MemberPII: z.looseObject({FirstName: text, LastName: text, ClientMemberCode: z.optional(text)}),
  Equipment: texts,
  Requirements: texts,
  ServiceLevel: text,
  TripState: text,
  TripNotes: textOrNull,
  RequiresMonitor: z.boolean(),
  // A trip without a due time is listed under a header of its own on the pick-up page.
  DueTimeTLT: textOrNull,
  DueDateTimeUTC: textOrNull,
  PUStopNotes: optional(texts),
  DOStopNotes: optional(texts),
});

const runEnvelope = z.object({
  Commands: commands,
  RunBucketType: text,
  MaxArriveDistanceInFeet: optional(z.number()),
  Payload: z.object({
    RunState: text,
    Districts: optional(z.array(z.union([z.number(), z.string()]))),
    VehicleRunID: z.number(),
    RouteName: text,
    Miles: z.number(),
    Stops: z.array(runStop),
    Trips: z.array(trip),
    DueTimeTLT: localDateTime,
    NoShowWaitSeconds: optional(z.number()),
  }),
});

// Fails to compile when the checked shape is not one the rest of the app can use as a run message.
const asEnvelope = (checked: z.infer<typeof runEnvelope>): RunEnvelope => checked;

/** Where the first fields that do not hold are, e.g. "Payload.Stops.0.Order"; never their values. */
function describeIssues(error: z.core.$ZodError): string {
  return error.issues
    .slice(0, 3)
    .map(issue => issue.path.map(String).join('.') || '(message)')
    .join(', ');
}

const runIdOf = (value: unknown): unknown =>
  isRecord(value) && isRecord(value.Payload) ? value.Payload.VehicleRunID : undefined;

/**
 * The run message in a shape the app can use, or null when it does not hold: that is logged (where the
 * message came from, its run id when readable, and which fields failed) and the caller leaves the run out.
 */
export function readRunEnvelope(value: unknown, origin: string): RunEnvelope | null {
  const result = runEnvelope.safeParse(value);
  if (result.success) return asEnvelope(result.data);
  logError(new Error(`Not a run: ${describeIssues(result.error)}`), {
    message: 'A run message was left out',
    origin,
    runId: runIdOf(value),
  });
  return null;
}

/** The runs of a list that hold, in list order; each one left out is logged. */
export function readRunEnvelopes(values: readonly unknown[], origin: string): RunEnvelope[] {
  return values.flatMap(value => readRunEnvelope(value, origin) ?? []);
}
