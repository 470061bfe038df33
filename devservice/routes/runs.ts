import {sendJson, type RequestContext} from '../frame/http';
import {readJsonBody, readJsonObject} from '../frame/body';
import {isJsonObject} from '../frame/validate';
import {
  STARTABLE_RUN_STATES,
  type RunEnvelope,
  type RunStartAnswer,
  type RunStartRequest,
} from '../wire/runs';
import type {DecisionDelays} from '../state/runDecisions';
import type {RouteModule} from './types';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** What is wrong with a start request's body, or null when it is well formed. */
export function startRequestProblem(body: unknown): string | null {
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  if (body.EventName !== 'StartRun') return 'EventName must be "StartRun"';
  if (typeof body.TimestampUtc !== 'string' || Number.isNaN(Date.parse(body.TimestampUtc))) {
    return 'TimestampUtc must be an ISO-8601 time';
  }
  if (!Number.isInteger(body.RunId)) return 'RunId must be a whole number';
  if (!isFiniteNumber(body.Latitude) || !isFiniteNumber(body.Longitude)) {
    return 'Latitude and Longitude must be numbers';
  }
  return null;
}

const isEnvelope = (value: unknown): value is RunEnvelope =>
  isJsonObject(value) &&
  isJsonObject(value.Payload) &&
  Number.isInteger(value.Payload.VehicleRunID) &&
  Array.isArray(value.Payload.Trips) &&
  Array.isArray(value.Payload.Stops);

function answerEnvelope(ctx: RequestContext, run: RunEnvelope | undefined): void {
  if (run) sendJson(ctx.res, 200, run);
  else sendJson(ctx.res, 404, {message: 'No such run or trip'});
}

function textField(ctx: RequestContext, field: string): string | null {
  const body = readJsonBody(ctx);
  return isJsonObject(body) && typeof body[field] === 'string' ? (body[field] as string) : null;
}

/** The driver's current runs, the start check, and control calls that change runs and trips. */
export const runsRoutes: RouteModule = ({router, state}) => {
  router.get('/v1/Runs/Current', ({res}) => sendJson(res, 200, state.runs.list()));

  router.post('/v1/Run/Start', ctx => {
    const body = readJsonBody(ctx);
    const problem = startRequestProblem(body);
    if (problem) return sendJson(ctx.res, 400, {message: problem});
    const run = state.runs.get((body as RunStartRequest).RunId);
    if (!run) return sendJson(ctx.res, 404, {message: 'Run not found'});
    if (!STARTABLE_RUN_STATES.includes(run.Payload.RunState)) {
      return sendJson(ctx.res, 409, {message: `Run is ${run.Payload.RunState}`});
    }
    sendJson(ctx.res, 200, {Run: run} satisfies RunStartAnswer);
  });

  router.get('/__control/runs', ({res}) => sendJson(res, 200, state.runs.list()));
  router.get('/__control/runs/:runId', ctx => answerEnvelope(ctx, state.runs.get(Number(ctx.params.runId))));
  router.post('/__control/runs', ctx => {
    const body = readJsonBody(ctx);
    if (!isEnvelope(body)) return sendJson(ctx.res, 400, {message: 'A run envelope is required'});
    sendJson(ctx.res, 200, state.runs.put(body));
  });
  router.delete('/__control/runs/:runId', ctx => {
    sendJson(ctx.res, state.runs.remove(Number(ctx.params.runId)) ? 200 : 404, {ok: true});
  });
  router.post('/__control/runs/:runId/state', ctx => {
    const runState = textField(ctx, 'RunState');
    if (!runState) return sendJson(ctx.res, 400, {message: 'RunState is required'});
    answerEnvelope(ctx, state.runs.setRunState(Number(ctx.params.runId), runState));
  });
  router.post('/__control/runs/:runId/trips/:tripGUID/state', ctx => {
    const tripState = textField(ctx, 'TripState');
    if (!tripState) return sendJson(ctx.res, 400, {message: 'TripState is required'});
    answerEnvelope(ctx, state.runs.setTripState(Number(ctx.params.runId), ctx.params.tripGUID, tripState));
  });

  // Dispatch cancels mid-run: the run or one trip becomes "Canceled" and the run is pushed to the driver
  // ({driverCode} in the body; every connection without one).
  const cancelAndPush = (ctx: RequestContext, run: RunEnvelope | undefined) => {
    state.runDecisions.push(run, textField(ctx, 'driverCode') ?? undefined);
    answerEnvelope(ctx, run);
  };
  router.post('/__control/runs/:runId/cancel', ctx =>
    cancelAndPush(ctx, state.runs.setRunState(Number(ctx.params.runId), 'Canceled')),
  );
  router.post('/__control/runs/:runId/trips/:tripGUID/cancel', ctx =>
    cancelAndPush(ctx, state.runs.setTripState(Number(ctx.params.runId), ctx.params.tripGUID, 'Canceled')),
  );

  // How long the service takes to act on an answer to an offer and to approve a no-load.
  router.post('/__control/runs/delays', ctx => {
    const body = readJsonObject(ctx);
    const isDelay = (value: unknown) =>
      value === undefined || (Number.isInteger(value) && (value as number) >= 0);
    if (!body || !isDelay(body.answerDelayMs) || !isDelay(body.noShowApprovalDelayMs)) {
      return sendJson(ctx.res, 400, {message: 'Expected {answerDelayMs?, noShowApprovalDelayMs?} in ms'});
    }
    sendJson(ctx.res, 200, state.runDecisions.setDelays(body as Partial<DecisionDelays>));
  });
};
