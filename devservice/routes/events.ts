/*
 * Receives batches of run events and app events, checks their shape and stores them. One handler
 * factory serves both intake routes, and the kind given to it selects the table of field checks. A
 * batch stands or falls as a whole: it reaches the store only after every record is well formed
 * and no planned rejection applies. Control routes read the accepted events back and plant those
 * rejections in the same store.
 */
import {callerOf} from '../identity/bearer';
import {readJsonBody} from '../frame/body';
import {sendJson, type RequestContext} from '../frame/http';
import type {EventKind, EventRejection} from '../state/eventStore';
import {
  invalidField,
  isFilledText,
  isJsonObject,
  isUtcTime,
  unknownField,
  type Check,
  type FieldChecks,
  type JsonObject,
} from '../frame/validate';
import {APP_EVENT_TYPES, RUN_EVENT_NAMES, type AppEvent, type RunEvent} from '../wire/events';
import type {RouteModule} from './types';

/**
 * Typed as a set of plain strings so that has() can be asked about whatever text a client sent.
 */
const runEventNames = new Set<string>(RUN_EVENT_NAMES);
const appEventTypes = new Set<string>(APP_EVENT_TYPES);

/**
 * Accepts 42 as well as "42"; the numbers 0 and 4.2 and the text "4.2" are refused.
 */
const isRunId: Check = v =>
  (Number.isInteger(v) && (v as number) > 0) || (typeof v === 'string' && /^\d+$/.test(v));
/**
 * The limit itself is allowed: with 90, both 90 and -90 pass and 90.1 fails. Null and numeric text
 * fail the type test.
 */
const isCoordinate =
  (limit: number): Check =>
  v =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/**
 * The keys also serve as the list of permitted fields, since findMalformed hands this table to
 * unknownField, so a new field needs an entry here before clients may send it.
 */
const runEventChecks: FieldChecks<RunEvent> = {
  EventName: v => typeof v === 'string' && runEventNames.has(v),
  TimestampUtc: isUtcTime,
  RunId: isRunId,
  TripGUID: v => v === null || isFilledText(v),
  Latitude: isCoordinate(90),
  Longitude: isCoordinate(180),
  LocationTimestampUtc: v => v === null || isUtcTime(v),
};

const appEventChecks: FieldChecks<AppEvent> = {
  EventType: v => typeof v === 'string' && appEventTypes.has(v),
  // Status must be the only key: {Status: 1} passes, {Status: 1, Note: 'x'} does not.
  EventData: v => isJsonObject(v) && Object.keys(v).length === 1 && (v.Status === 0 || v.Status === 1),
  TimestampUtc: isUtcTime,
};

const recordShapes: Record<EventKind, Record<string, Check>> = {
  RunEvent: runEventChecks,
  AppEvent: appEventChecks,
};

/** Why a body is not a list of well-formed records, or null when it is one. */
export function findMalformed(kind: EventKind, body: unknown): string | null {
  if (!Array.isArray(body) || body.length === 0) return 'The body must be a non-empty array of events';
  const shape = recordShapes[kind];
  for (const [index, record] of body.entries()) {
    if (!isJsonObject(record)) return `Event ${index} is not an object`;
    // Looked for before missing fields, so a record with Lat in place of Latitude is reported for
    // the unknown Lat. The index in the message counts from 0.
    const extra = unknownField(record, shape);
    if (extra) return `Event ${index} has an unknown field ${extra}`;
    const bad = invalidField(record, shape);
    if (bad) return `Event ${index} has a missing or invalid ${bad}`;
  }
  return null;
}

/** The service's event intake: POST "/v1/Run/Events" and "/v1/Events", each taking an array of records. */
export const eventRoutes: RouteModule = ({router, state}) => {
  const receive = (kind: EventKind) => (ctx: RequestContext) => {
    const body = readJsonBody(ctx);
    const malformed = findMalformed(kind, body);
    if (malformed) {
      sendJson(ctx.res, 400, {message: malformed});
      return;
    }
    const records = body as JsonObject[];
    // Asked after the shape check, so a malformed batch gets its 400 without touching the planned
    // rejections, and before accept, so a rejected batch is not stored.
    const rejection = state.events.takeRejection(kind, records);
    if (rejection) {
      sendJson(ctx.res, rejection.status, {
        message: rejection.message ?? `Rejected with ${rejection.status}`,
      });
      return;
    }
    state.events.accept(kind, records);
    // Only run events feed the run decisions, which also need to know which driver sent them.
    if (kind === 'RunEvent') state.runDecisions.take(body as RunEvent[], callerOf(ctx).driverCode);
    sendJson(ctx.res, 200, {});
  };
  router.post('/v1/Run/Events', receive('RunEvent'));
  router.post('/v1/Events', receive('AppEvent'));

  router.get('/__control/events', ({res, url}) => {
    const kind = url.searchParams.get('kind');
    // A missing or unrecognised kind yields all accepted events instead of an error.
    sendJson(
      res,
      200,
      kind === 'RunEvent' || kind === 'AppEvent' ? state.events.of(kind) : state.events.accepted,
    );
  });
  router.post('/__control/events/reject', ctx => {
    const rule = readJsonBody(ctx) as EventRejection;
    // The cast above proves nothing at run time; the body is tested first because reading match
    // from a null body would throw.
    if (!isJsonObject(rule) || !isJsonObject(rule.match) || !Number.isInteger(rule.status)) {
      sendJson(ctx.res, 400, {message: 'Expected {match, status, kind?, message?, count?}'});
      return;
    }
    state.events.reject(rule);
    sendJson(ctx.res, 200, {ok: true});
  });
};
