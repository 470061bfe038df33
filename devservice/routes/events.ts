import {requestDriver} from '../auth';
import {parseJsonBody, sendJson, type RequestContext} from '../http';
import type {EventKind, EventRejection} from '../eventStore';
import {isJsonObject} from '../validate';
import type {RouteModule} from './types';

const runEventNames = new Set([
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
]);

const appEventTypes = new Set([
  'COVID ALERT',
  'Drop Off Confirmation',
  'Accepted Terms',
  'Interior Checklist',
  'Exterior Checklist',
  'Vehicle Cleaning',
  'HIPAA compliance acknowledgement',
]);

type Check = (value: unknown) => boolean;

const isUtcTime: Check = v =>
  typeof v === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(v) &&
  !Number.isNaN(Date.parse(v));
const isRunId: Check = v =>
  (Number.isInteger(v) && (v as number) > 0) || (typeof v === 'string' && /^\d+$/.test(v));
const isCoordinate =
  (limit: number): Check =>
  v =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** Every field of a record, in the order the app writes them, with its check. */
const recordShapes: Record<EventKind, [string, Check][]> = {
  RunEvent: [
    ['EventName', v => typeof v === 'string' && runEventNames.has(v)],
    ['TimestampUtc', isUtcTime],
    ['RunId', isRunId],
    ['TripGUID', v => v === null || (typeof v === 'string' && v.trim() !== '')],
    ['Latitude', isCoordinate(90)],
    ['Longitude', isCoordinate(180)],
    ['LocationTimestampUtc', v => v === null || isUtcTime(v)],
  ],
  AppEvent: [
    ['EventType', v => typeof v === 'string' && appEventTypes.has(v)],
    [
      'EventData',
      v =>
        isJsonObject(v) &&
        Object.keys(v).length === 1 &&
        Number.isInteger(v.Status) &&
        [0, 1].includes(v.Status as number),
    ],
    ['TimestampUtc', isUtcTime],
  ],
};

/** Why a body is not a list of well-formed records, or null when it is one. */
export function findMalformed(kind: EventKind, body: unknown): string | null {
  if (!Array.isArray(body) || body.length === 0) return 'The body must be a non-empty array of events';
  const shape = recordShapes[kind];
  for (const [index, record] of body.entries()) {
    if (!isJsonObject(record)) return `Event ${index} is not an object`;
    const extra = Object.keys(record).find(field => !shape.some(([name]) => name === field));
    if (extra) return `Event ${index} has an unknown field ${extra}`;
    const bad = shape.find(([name, check]) => !(name in record) || !check(record[name]));
    if (bad) return `Event ${index} has a missing or invalid ${bad[0]}`;
  }
  return null;
}

/** The service's event intake: POST "/v1/Run/Events" and "/v1/Events", each taking an array of records. */
export const eventRoutes: RouteModule = ({router, state}) => {
  const receive = (kind: EventKind) => (ctx: RequestContext) => {
    let body: unknown;
    try {
      body = parseJsonBody(ctx);
    } catch {
      sendJson(ctx.res, 400, {message: 'The body is not JSON'});
      return;
    }
    const malformed = findMalformed(kind, body);
    if (malformed) {
      sendJson(ctx.res, 400, {message: malformed});
      return;
    }
    const records = body as Record<string, unknown>[];
    const rejection = state.events.takeRejection(kind, records);
    if (rejection) {
      sendJson(ctx.res, rejection.status, {
        message: rejection.message ?? `Rejected with ${rejection.status}`,
      });
      return;
    }
    state.events.accept(kind, records);
    const driver = requestDriver(ctx, state.tokens);
    if (kind === 'RunEvent' && driver) state.runDecisions.take(records, driver.record.DriverCode);
    sendJson(ctx.res, 200, {});
  };
  router.post('/v1/Run/Events', receive('RunEvent'));
  router.post('/v1/Events', receive('AppEvent'));

  router.get('/__control/events', ({res, url}) => {
    const kind = url.searchParams.get('kind');
    sendJson(
      res,
      200,
      kind === 'RunEvent' || kind === 'AppEvent' ? state.events.of(kind) : state.events.accepted,
    );
  });
  router.post('/__control/events/reject', ctx => {
    const rule = parseJsonBody(ctx) as EventRejection;
    if (!isJsonObject(rule) || !isJsonObject(rule.match) || !Number.isInteger(rule.status)) {
      sendJson(ctx.res, 400, {message: 'Expected {match, status, kind?, message?, count?}'});
      return;
    }
    state.events.reject(rule);
    sendJson(ctx.res, 200, {ok: true});
  });
};
