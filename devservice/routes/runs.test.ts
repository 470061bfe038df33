/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {ScenarioRunIds} from '../scenario/runs';
import {bearerHeaders} from '../testing';
import type {RunEnvelope} from '../wire/runs';

/**
 * One server serves the whole suite; the state reset before each test keeps the tests independent
 * of each other.
 */
let service: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from service.origin.
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Sends an authorised request. A raw text wins over body, which lets a test send something
 * JSON.stringify would never produce. The answer is parsed as JSON whatever the status, so a route
 * that answers an error in plain text would make this throw.
 */
async function call(method: string, path: string, body?: unknown, raw?: string) {
  const response = await fetch(service.origin + path, {
    method,
    headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return {status: response.status, body: await response.json()};
}

const currentRuns = async (): Promise<RunEnvelope[]> => (await call('GET', '/v1/Runs/Current')).body;
/**
 * Reads the state through the driver's own list, not the store; gives undefined when the run is
 * not listed.
 */
const runState = async (id: number) =>
  (await currentRuns()).find(run => run.Payload.VehicleRunID === id)?.Payload.RunState;

/**
 * A well-formed start request. The extra fields are spread last, so they replace the defaults; one
 * set to undefined is dropped by JSON.stringify, so {Latitude: undefined} sends a body with no
 * Latitude at all.
 */
const startBody = (runId: unknown, extra: Record<string, unknown> = {}) => ({
  EventName: 'StartRun',
  TimestampUtc: new Date().toISOString(),
  RunId: runId,
  Latitude: 41.88,
  Longitude: -87.63,
  ...extra,
});

describe('current runs', () => {
  it('lists offers and accepted runs of today and tomorrow, cancelled and voided ones too', async () => {
    const runs = await currentRuns();
    // The comparison covers the order of the list as well as its content.
    expect(runs.map(run => [run.Payload.VehicleRunID, run.Payload.RunState, run.RunBucketType])).toEqual([
      [ScenarioRunIds.ACCEPTED_SOON, 'Accepted', 'Today'],
      [ScenarioRunIds.OFFER_MORNING, 'Scheduled', 'Today'],
      [ScenarioRunIds.OFFER_AFTERNOON, 'Active', 'Today'],
      [ScenarioRunIds.OFFER_TOMORROW, 'Scheduled', 'Future'],
      [ScenarioRunIds.CANCELED, 'Canceled', 'Today'],
      [ScenarioRunIds.VOIDED, 'Voided', 'Today'],
    ]);
  });

  it('keeps the accepted run inside its start window, with zone-less times as the service writes them', async () => {
    const [accepted] = await currentRuns();
    const first = accepted.Payload.Stops[0];
    // The "Z" is added because a date and time without a zone is parsed as local time, which would
    // shift the result by the machine's offset. A stop due 90 minutes from now gives about 90
    // here.
    const minutesAhead = (Date.parse(`${first.DueDateTimeUTC}Z`) - Date.now()) / 60000;
    expect(minutesAhead).toBeGreaterThan(0);
    expect(minutesAhead).toBeLessThanOrEqual(120);
    expect(first.DueDateTimeUTC).not.toMatch(/Z$/);
    // The two fields may be written differently but must name the same instant.
    expect(new Date(first.DueTimeTLT).getTime()).toBe(Date.parse(`${first.DueDateTimeUTC}Z`));
  });

  it('names in its stops only trips the run carries', async () => {
    for (const run of await currentRuns()) {
      const guids = run.Payload.Trips.map(trip => trip.TripGUID);
      const named = run.Payload.Stops.flatMap(stop => [...stop.PUTripGUIDs, ...stop.DOTripGUIDs]);
      // Each trip named by a stop must be among the run's trips; a trip that no stop names would
      // still pass.
      expect(guids).toEqual(expect.arrayContaining(named));
    }
  });
});

describe('POST /v1/Run/Start', () => {
  it.each([
    ['an accepted run', 200, startBody(ScenarioRunIds.ACCEPTED_SOON)],
    ['a cancelled run', 409, startBody(ScenarioRunIds.CANCELED)],
    ['an offer not yet accepted', 409, startBody(ScenarioRunIds.OFFER_MORNING)],
    ['an unknown run', 404, startBody(123)],
    ['a run id as text', 400, startBody(String(ScenarioRunIds.ACCEPTED_SOON))],
    ['another event name', 400, startBody(ScenarioRunIds.ACCEPTED_SOON, {EventName: 'Start'})],
    ['no position', 400, startBody(ScenarioRunIds.ACCEPTED_SOON, {Latitude: undefined})],
    ['an unreadable time', 400, startBody(ScenarioRunIds.ACCEPTED_SOON, {TimestampUtc: 'soon'})],
    ['a list', 400, [startBody(ScenarioRunIds.ACCEPTED_SOON)]],
  ])('answers %s with %s', async (_name, status, body) => {
    // The 400 cases use a startable run's id or a malformed one, so it is the body's shape that is
    // refused, not the run's state.
    expect((await call('POST', '/v1/Run/Start', body)).status).toBe(status);
  });

  it('answers the run as it stands', async () => {
    const {body} = await call('POST', '/v1/Run/Start', startBody(ScenarioRunIds.ACCEPTED_SOON));
    expect(body.Run.Payload.VehicleRunID).toBe(ScenarioRunIds.ACCEPTED_SOON);
  });

  it.each([
    ['Accepted', 'ToStop'],
    ['ToStop', 'ToStop'],
    ['AtStop', 'AtStop'],
  ])('puts a run that is %s on the road (%s), once however often asked', async (before, after) => {
    // Sets the starting state directly in the store, without going through a route that might
    // refuse it.
    const id = ScenarioRunIds.ACCEPTED_SOON;
    service.state.runs.setRunState(id, before);
    // The second round starts from the state the first one left: Accepted becomes ToStop, then
    // ToStop stays ToStop. A run already AtStop must not be moved back.
    for (let i = 0; i < 2; i++) {
      const {status, body} = await call('POST', '/v1/Run/Start', startBody(id));
      expect(status).toBe(200);
      expect(body.Run.Payload.RunState).toBe(after);
      expect(await runState(id)).toBe(after);
    }
  });

  it('refuses a caller without a valid bearer token', async () => {
    // Uses fetch directly because call() would add the bearer headers.
    const response = await fetch(`${service.origin}/v1/Runs/Current`);
    expect(response.status).toBe(401);
  });

  it('rejects a body that is not JSON', async () => {
    expect((await call('POST', '/v1/Run/Start', undefined, '{not json')).status).toBe(400);
  });
});

describe('control of runs', () => {
  it('changes a run state and a trip state, and answers the changed envelope', async () => {
    const id = ScenarioRunIds.OFFER_MORNING;
    const changed = await call('POST', `/__control/runs/${id}/state`, {RunState: 'Accepted'});
    expect(changed.body.Payload.RunState).toBe('Accepted');
    expect(await runState(id)).toBe('Accepted');

    // The trip's GUID is taken from the answer, so the test does not depend on the scenario's own
    // values.
    const trip = changed.body.Payload.Trips[0].TripGUID;
    const tripChanged = await call('POST', `/__control/runs/${id}/trips/${trip}/state`, {
      TripState: 'NoShow',
    });
    expect(tripChanged.body.Payload.Trips[0].TripState).toBe('NoShow');
    // Reads the run again to show that the change was stored and not just written into the answer.
    expect((await call('GET', `/__control/runs/${id}`)).body.Payload.Trips[0].TripState).toBe('NoShow');
  });

  it.each([
    ['an unknown run', `/__control/runs/1/state`, {RunState: 'Accepted'}, 404],
    [
      'an unknown trip',
      `/__control/runs/${ScenarioRunIds.OFFER_MORNING}/trips/x/state`,
      {TripState: 'NoShow'},
      404,
    ],
    ['no state', `/__control/runs/${ScenarioRunIds.OFFER_MORNING}/state`, {}, 400],
    ['a run without payload', '/__control/runs', {RunBucketType: 'Today'}, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    // The route's check of the body comes before its lookup, so the 404 cases need a valid state
    // in the body to get as far as the missing run or trip.
    expect((await call('POST', path, body)).status).toBe(status);
  });

  it('adds and removes runs, and starts over at reset', async () => {
    const [accepted] = await currentRuns();
    // Copies both the envelope and its payload, so the new id does not change the accepted run the
    // test read. Trips and Stops come along unchanged, which the route needs to accept the
    // envelope.
    const added = {...accepted, Payload: {...accepted.Payload, VehicleRunID: 777}};
    await call('POST', '/__control/runs', added);
    await call('DELETE', `/__control/runs/${ScenarioRunIds.VOIDED}`);
    // Gives the reset a changed state to undo, next to the added run; the last line expects
    // Canceled again.
    await call('POST', `/__control/runs/${ScenarioRunIds.CANCELED}/state`, {RunState: 'Completed'});
    const ids = (await currentRuns()).map(run => run.Payload.VehicleRunID);
    expect(ids).toContain(777);
    expect(ids).not.toContain(ScenarioRunIds.VOIDED);

    await call('POST', '/__control/reset');
    expect((await currentRuns()).map(run => run.Payload.VehicleRunID)).not.toContain(777);
    expect(await runState(ScenarioRunIds.CANCELED)).toBe('Canceled');
  });
});
