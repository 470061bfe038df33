/** @jest-environment node */
import {scenarioChat} from '../scenario/chatHistory';
import {OtherDriversRunIds, ScenarioRunIds} from '../scenario/runs';
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';
import type {RunEnvelope} from '../wire/runs';

let service: DevService;
// The tests here share one service, on a free port picked by the system because of port 0, so they
// depend on the reset before each test to undo what earlier ones changed.
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

const DANA = 'DR1001';
const SAM = 'DR2002';
const RILEY = 'DR3003';

/**
 * Sends a real request signed in as the given driver, so the guard on `/v1` and the router take
 * part. The answer is always parsed as JSON, which means an endpoint that answers with plain text
 * would make this throw.
 */
async function call(driverCode: string, method: string, path: string, body?: unknown) {
  const response = await fetch(service.origin + path, {
    method,
    headers: {'Content-Type': 'application/json', ...bearerHeaders(service, driverCode)},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {status: response.status, body: await response.json()};
}

/**
 * Reduces each run to an `[id, state]` pair in the order the service listed it, so tests can
 * compare whole lists briefly.
 */
const runsOf = async (driverCode: string) =>
  ((await call(driverCode, 'GET', '/v1/Runs/Current')).body as RunEnvelope[]).map(run => [
    run.Payload.VehicleRunID,
    run.Payload.RunState,
  ]);

const runEvent = (EventName: string, RunId: number) => ({
  EventName,
  TimestampUtc: new Date().toISOString(),
  RunId,
  TripGUID: null,
  Latitude: 41.88,
  Longitude: -87.63,
  LocationTimestampUtc: null,
});

describe('each driver has runs of their own', () => {
  test.each([
    [
      'Dana',
      DANA,
      [
        [ScenarioRunIds.ACCEPTED_SOON, 'Accepted'],
        [ScenarioRunIds.OFFER_MORNING, 'Scheduled'],
        [ScenarioRunIds.OFFER_AFTERNOON, 'Active'],
        [ScenarioRunIds.OFFER_TOMORROW, 'Scheduled'],
        [ScenarioRunIds.CANCELED, 'Canceled'],
        [ScenarioRunIds.VOIDED, 'Voided'],
      ],
    ],
    [
      'Sam',
      SAM,
      [
        [OtherDriversRunIds.SAM_ACCEPTED, 'Accepted'],
        [OtherDriversRunIds.SAM_OFFER_AFTERNOON, 'Scheduled'],
      ],
    ],
    [
      'Riley',
      RILEY,
      [
        [OtherDriversRunIds.RILEY_OFFER_AFTERNOON, 'Scheduled'],
        [OtherDriversRunIds.RILEY_OFFER_TOMORROW, 'Scheduled'],
      ],
    ],
  ])('%s is sent only their own runs', async (_name, driverCode, runs) => {
    // `toEqual` compares the order as well as the content, so the tables above also fix the order
    // in which runs are listed.
    expect(await runsOf(driverCode)).toEqual(runs);
  });

  test("another driver cannot start, accept or see Dana's runs, and what Dana does stays hers", async () => {
    const start = {
      EventName: 'StartRun',
      TimestampUtc: new Date().toISOString(),
      RunId: ScenarioRunIds.ACCEPTED_SOON,
      Latitude: 41.88,
      Longitude: -87.63,
    };
    // The run exists, but not among Riley's runs, so the service answers as if it were unknown.
    expect((await call(RILEY, 'POST', '/v1/Run/Start', start)).status).toBe(404);
    await call(RILEY, 'POST', '/v1/Run/Events', [
      runEvent('StartRun', ScenarioRunIds.ACCEPTED_SOON),
      runEvent('DeclineRun', ScenarioRunIds.OFFER_MORNING),
    ]);
    // `state.runs` reads the store of the scenario's first driver, which these checks take to be
    // Dana. Reading it directly shows that Riley's events changed nothing there, whatever status
    // the service gave them.
    expect(service.state.runs.get(ScenarioRunIds.ACCEPTED_SOON)?.Payload.RunState).toBe('Accepted');
    // A decline that had reached Dana's offer would have left a `DeclineRun` command here, even
    // before any change of state.
    expect(service.state.runs.get(ScenarioRunIds.OFFER_MORNING)?.Commands).toEqual([]);

    // The same body that was refused for Riley works for Dana, which shows that the driver made
    // the difference and not the content of the request.
    expect((await call(DANA, 'POST', '/v1/Run/Start', start)).status).toBe(200);
    expect(await runsOf(DANA)).toContainEqual([ScenarioRunIds.ACCEPTED_SOON, 'ToStop']);
    // `expect.anything()` stands for whichever state, so the run must be missing from Riley's list
    // altogether.
    expect(await runsOf(RILEY)).not.toContainEqual([ScenarioRunIds.ACCEPTED_SOON, expect.anything()]);
  });
});

describe('the control calls on runs', () => {
  // Sends no bearer token: the router puts the signed-in guard on `/v1` only, while `/__control`
  // has the JSON request guard. The driver therefore has to be named in the body or the query.
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(service.origin + path, {
      method,
      headers: {'Content-Type': 'application/json'},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {status: response.status, body: await response.json()};
  };

  test('act on the driver they name, and on Dana when they name none', async () => {
    const rileysOffer = OtherDriversRunIds.RILEY_OFFER_AFTERNOON;
    const named = await control('POST', `/__control/runs/${rileysOffer}/state`, {
      driverCode: RILEY,
      RunState: 'Accepted',
    });
    expect(named.status).toBe(200);
    expect(await runsOf(RILEY)).toContainEqual([rileysOffer, 'Accepted']);

    // Without a `driverCode` the call looks among Dana's runs, where Riley's offer does not exist.
    // The 404 shows that it does not search the other drivers.
    const unnamed = await control('POST', `/__control/runs/${rileysOffer}/state`, {RunState: 'Canceled'});
    expect(unnamed.status).toBe(404);
    // Six and two are the numbers of runs listed for Dana and Sam in the table at the top of this
    // file; adding a run to the scenario means changing both places.
    expect((await control('GET', '/__control/runs')).body).toHaveLength(6);
    expect((await control('GET', `/__control/runs?driverCode=${SAM}`)).body).toHaveLength(2);
    expect((await control('GET', `/__control/runs/${rileysOffer}?driverCode=${RILEY}`)).status).toBe(200);
  });

  test('refuse a driver the scenario lacks', async () => {
    expect((await control('GET', '/__control/runs?driverCode=DR0000')).status).toBe(404);
  });
});

describe('each driver has a conversation and notifications of their own', () => {
  test('Riley, new to the app, has an empty conversation; dispatch writing to Riley reaches no one else', async () => {
    const tokenOf = async (driverCode: string) =>
      (await call(driverCode, 'GET', '/v1/Twilio/ConversationToken')).body as {conversationSid: string};
    // Three different conversation ids in the set mean that no two drivers share a conversation.
    const sids = await Promise.all([DANA, SAM, RILEY].map(tokenOf));
    expect(new Set(sids.map(t => t.conversationSid)).size).toBe(3);

    expect(service.chat.store.of(RILEY)).toMatchObject({messages: [], lastReadMessageIndex: null});
    expect(service.chat.store.of(SAM).messages.map(m => m.body)).toEqual(
      scenarioChat(SAM).lines.map(line => line.body),
    );
    // Riley's list goes from empty to this one message, while Dana's must keep the length the
    // scenario gave it.
    service.chat.postFromDispatch(RILEY, 'Welcome aboard');
    expect(service.chat.store.of(RILEY).messages.map(m => m.body)).toEqual(['Welcome aboard']);
    expect(service.chat.store.of(DANA).messages).toHaveLength(scenarioChat(DANA).lines.length);
  });

  test("no driver is sent another's notifications", async () => {
    const ids = async (driverCode: string) =>
      ((await call(driverCode, 'GET', '/v1/Notifications')).body as {Id: number}[]).map(n => n.Id);
    const [dana, sam, riley] = await Promise.all([DANA, SAM, RILEY].map(ids));
    expect(dana).toEqual([100, 101, 102, 103]);
    // This line compares Sam with both others and the next compares Riley with Dana, so all three
    // pairs are covered.
    expect(sam.filter(id => dana.includes(id) || riley.includes(id))).toEqual([]);
    expect(riley.filter(id => dana.includes(id))).toEqual([]);
    // An empty list would pass the overlap checks without proving anything, so Riley must have at
    // least one notification.
    expect(riley.length).toBeGreaterThan(0);
  });
});
