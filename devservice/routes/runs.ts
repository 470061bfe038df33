/*
 * Serves a driver's runs and lets control calls change them. Driver routes find the run store by
 * the caller's token and control routes by the driver that controlledDriver names, but both reach
 * it through state.runsOf, so a control change shows in that driver's next list. The cancel routes
 * also push the changed run through state.runDecisions, while the plain state routes just store
 * and answer.
 */
import {sendJson, type RequestContext} from '../frame/http';
import {readJsonBody, readJsonObject} from '../frame/body';
import {isJsonObject, type JsonObject} from '../frame/validate';
import {callerOf} from '../identity/bearer';
import type {RunStore} from '../state/runStore';
import {
  STARTABLE_RUN_STATES,
  type RunEnvelope,
  type RunStartAnswer,
  type RunStartRequest,
} from '../wire/runs';
import type {DecisionDelays} from '../state/runDecisions';
import {controlledDriver} from './controlledDriver';
import type {RouteModule} from './types';

/**
 * JSON can still yield a number that is not finite: 1e999 parses to Infinity, which this refuses.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** What is wrong with a start request's body, or null when it is well formed. */
export function startRequestProblem(body: unknown): string | null {
  // Must come first, since the checks below read fields of the body. The first check that fails
  // decides the message.
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  if (body.EventName !== 'StartRun') return 'EventName must be "StartRun"';
  if (typeof body.TimestampUtc !== 'string' || Number.isNaN(Date.parse(body.TimestampUtc))) {
    return 'TimestampUtc must be an ISO-8601 time';
  }
  // Nothing is converted, so "123" as text is refused. Whether a whole number names a run is left
  // to the route's lookup.
  if (!Number.isInteger(body.RunId)) return 'RunId must be a whole number';
  if (!isFiniteNumber(body.Latitude) || !isFiniteNumber(body.Longitude)) {
    return 'Latitude and Longitude must be numbers';
  }
  return null;
}

/**
 * Looks at the id and at whether Trips and Stops are lists. The entries are not inspected, and
 * empty lists pass.
 */
const isEnvelope = (value: unknown): value is RunEnvelope =>
  isJsonObject(value) &&
  isJsonObject(value.Payload) &&
  Number.isInteger(value.Payload.VehicleRunID) &&
  Array.isArray(value.Payload.Trips) &&
  Array.isArray(value.Payload.Stops);

/**
 * Turns the store's undefined into a 404 in one place; a missing run and a missing trip get the
 * same message.
 */
function answerEnvelope(ctx: RequestContext, run: RunEnvelope | undefined): void {
  if (run) sendJson(ctx.res, 200, run);
  else sendJson(ctx.res, 404, {message: 'No such run or trip'});
}

/**
 * Gives null for a missing body, a missing field or a value that is not text. An empty text comes
 * back as it is, and the callers' falsy test then refuses it with 400 as well.
 */
function textField(body: JsonObject | undefined, field: string): string | null {
  return typeof body?.[field] === 'string' ? (body[field] as string) : null;
}

/** Each driver's current runs, the start check, and control calls that change one driver's runs and trips. */
export const runsRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Runs/Current', ctx =>
    sendJson(ctx.res, 200, state.runsOf(callerOf(ctx).driverCode).list()),
  );

  // The start check also puts the accepted run on the road, as its "StartRun" event does.
  router.post('/v1/Run/Start', ctx => {
    // The checks run from cheap to specific: 400 for the body, 404 for an unknown run, 409 for a
    // state that cannot start. A malformed request for an unknown run therefore gets 400.
    const body = readJsonBody(ctx);
    const problem = startRequestProblem(body);
    if (problem) return sendJson(ctx.res, 400, {message: problem});
    const runs = state.runsOf(callerOf(ctx).driverCode);
    // The cast holds because startRequestProblem has just found nothing wrong with the body.
    const {RunId} = body as RunStartRequest;
    const run = runs.get(RunId);
    if (!run) return sendJson(ctx.res, 404, {message: 'Run not found'});
    if (!STARTABLE_RUN_STATES.includes(run.Payload.RunState)) {
      return sendJson(ctx.res, 409, {message: `Run is ${run.Payload.RunState}`});
    }
    // When start returns no run, the one found above is answered, so Run is always filled in.
    sendJson(ctx.res, 200, {Run: runs.start(RunId) ?? run} satisfies RunStartAnswer);
  });

  /** Runs a control call on the runs of the driver it names; the call gets the body it read. */
  const control =
    (act: (ctx: RequestContext, runs: RunStore, driverCode: string, body: JsonObject | undefined) => void) =>
    (ctx: RequestContext) => {
      // The body is read before the driver is settled because controlledDriver takes it as an
      // input; the same parsed body then goes on to the call.
      const body = readJsonObject(ctx);
      const driverCode = controlledDriver(ctx, body);
      // Without a driver code the call is skipped and nothing is sent from here, so act can rely
      // on having a driver.
      if (driverCode) act(ctx, state.runsOf(driverCode), driverCode, body);
    };
  // Path parts are text while run ids are whole numbers: "102" becomes 102, and "abc" becomes NaN,
  // which equals no id.
  const runIdOf = (ctx: RequestContext) => Number(ctx.params.runId);

  router.get(
    '/__control/runs',
    control((ctx, runs) => sendJson(ctx.res, 200, runs.list())),
  );
  router.get(
    '/__control/runs/:runId',
    control((ctx, runs) => answerEnvelope(ctx, runs.get(runIdOf(ctx)))),
  );
  router.post(
    '/__control/runs',
    control((ctx, runs, _driverCode, body) => {
      if (!isEnvelope(body)) return sendJson(ctx.res, 400, {message: 'A run envelope is required'});
      sendJson(ctx.res, 200, runs.put(body));
    }),
  );
  router.delete(
    '/__control/runs/:runId',
    control((ctx, runs) => sendJson(ctx.res, runs.remove(runIdOf(ctx)) ? 200 : 404, {ok: true})),
  );
  router.post(
    '/__control/runs/:runId/state',
    control((ctx, runs, _driverCode, body) => {
      const runState = textField(body, 'RunState');
      if (!runState) return sendJson(ctx.res, 400, {message: 'RunState is required'});
      answerEnvelope(ctx, runs.setRunState(runIdOf(ctx), runState));
    }),
  );
  router.post(
    '/__control/runs/:runId/trips/:tripGUID/state',
    control((ctx, runs, _driverCode, body) => {
      const tripState = textField(body, 'TripState');
      if (!tripState) return sendJson(ctx.res, 400, {message: 'TripState is required'});
      answerEnvelope(ctx, runs.setTripState(runIdOf(ctx), ctx.params.tripGUID, tripState));
    }),
  );

  // Dispatch cancels mid-run: the run or one trip becomes "Canceled" and the run is pushed to its driver.
  const cancelAndPush = (ctx: RequestContext, run: RunEnvelope | undefined, driverCode: string) => {
    // The caller has already changed the store, so the push carries the cancelled run. The run is
    // undefined when the run or trip was not found, and answerEnvelope then answers 404.
    state.runDecisions.push(run, driverCode);
    answerEnvelope(ctx, run);
  };
  router.post(
    '/__control/runs/:runId/cancel',
    control((ctx, runs, driverCode) =>
      cancelAndPush(ctx, runs.setRunState(runIdOf(ctx), 'Canceled'), driverCode),
    ),
  );
  router.post(
    '/__control/runs/:runId/trips/:tripGUID/cancel',
    control((ctx, runs, driverCode) =>
      cancelAndPush(ctx, runs.setTripState(runIdOf(ctx), ctx.params.tripGUID, 'Canceled'), driverCode),
    ),
  );

  // How long the service takes to act on an answer to an offer and to approve a no-load.
  router.post('/__control/runs/delays', ctx => {
    const body = readJsonObject(ctx);
    // Either delay may be left out, and 0 is allowed. For example 50 passes, while -1, 1.5, "50"
    // and null are refused; one bad value refuses the whole request before setDelays is called.
    const isDelay = (value: unknown) =>
      value === undefined || (Number.isInteger(value) && (value as number) >= 0);
    if (!body || !isDelay(body.answerDelayMs) || !isDelay(body.noShowApprovalDelayMs)) {
      return sendJson(ctx.res, 400, {message: 'Expected {answerDelayMs?, noShowApprovalDelayMs?} in ms'});
    }
    sendJson(ctx.res, 200, state.runDecisions.setDelays(body as Partial<DecisionDelays>));
  });
};
