/** @jest-environment node */
import {HubConnectionBuilder, LogLevel, type HubConnection} from '@microsoft/signalr';
import type {RunEnvelope} from './wire/runs';
import {ScenarioRunIds} from './scenario/runs';
import {startDevService, type DevService} from './server';
import {accessTokenFor, bearerHeaders, eventually} from './testing';

let service: DevService;
let connection: HubConnection;
/**
 * The runs received over the hub, in order of arrival, starting empty for each test.
 */
let pushed: RunEnvelope[];

beforeEach(async () => {
  service = await startDevService({port: 0});
  // Short enough to keep the tests quick, yet long enough for a test to look at the state between
  // the answer and the push.
  service.state.runDecisions.answerDelayMs = 50;
  pushed = [];
  connection = new HubConnectionBuilder()
    .withUrl(`${service.origin}/v1`, {accessTokenFactory: () => accessTokenFor(service)})
    .configureLogging(LogLevel.None)
    .build();
  // Registered before the connection starts, so an early push is not missed.
  connection.on('RunStatus', run => {
    pushed.push(run);
  });
  await connection.start();
});

afterEach(async () => {
  await connection.stop();
  await service.close();
});

/**
 * A run event without a trip; a test that needs a trip spreads this and sets TripGUID itself.
 */
const answer = (EventName: string, RunId: number) => ({
  EventName,
  TimestampUtc: '2024-05-02T13:04:05.123Z',
  RunId,
  TripGUID: null,
  Latitude: 0,
  Longitude: 0,
  LocationTimestampUtc: null,
});

async function sendEvents(events: object[]): Promise<number> {
  const response = await fetch(`${service.origin}/v1/Run/Events`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
    body: JSON.stringify(events),
  });
  return response.status;
}

async function currentRuns(): Promise<RunEnvelope[]> {
  const response = await fetch(`${service.origin}/v1/Runs/Current`, {headers: bearerHeaders(service)});
  return response.json();
}

/**
 * Answers are acted on in the order they came, each after the same delay: once a later accept of the marker run
 * is pushed, whatever an earlier event was going to push has arrived too.
 */
async function pushesSettled(): Promise<void> {
  await sendEvents([answer('AcceptRun', ScenarioRunIds.OFFER_TOMORROW)]);
  await eventually(() =>
    expect(pushed.map(run => run.Payload.VehicleRunID)).toContain(ScenarioRunIds.OFFER_TOMORROW),
  );
}
/**
 * Leaves out the marker run, so OFFER_TOMORROW cannot be the subject of a test that relies on
 * this.
 */
const pushedBefore = () => pushed.filter(run => run.Payload.VehicleRunID !== ScenarioRunIds.OFFER_TOMORROW);

/**
 * Gives undefined for a run the store does not know, but an empty list for a known run with no
 * commands yet.
 */
const commandsOf = (runId: number) => service.state.runs.get(runId)?.Commands?.map(c => c.Action);

test('an accepted offer is pushed back as accepted a moment later', async () => {
  expect(await sendEvents([answer('AcceptRun', ScenarioRunIds.OFFER_MORNING)])).toBe(200);
  // The command is recorded while the events are being taken, so it is visible as soon as the
  // request returns; the state change and the push wait for the delay.
  expect(commandsOf(ScenarioRunIds.OFFER_MORNING)).toEqual(['AcceptRun']);
  expect(pushed).toEqual([]);

  await eventually(() => expect(pushed).toHaveLength(1));

  expect(pushed[0].Payload).toMatchObject({VehicleRunID: ScenarioRunIds.OFFER_MORNING, RunState: 'Accepted'});
  expect(service.state.runs.get(ScenarioRunIds.OFFER_MORNING)?.Payload.RunState).toBe('Accepted');
});

test.each([
  ['an offer', ScenarioRunIds.OFFER_AFTERNOON],
  ['an accepted run', ScenarioRunIds.ACCEPTED_SOON],
])(
  '%s the driver declines leaves the list: pushed in a state the app drops, then no longer listed',
  async (_case, runId) => {
    // Unlike an accept, a decline is acted on whatever state the run is in, so the accepted run
    // goes the same way as the offer.
    expect(await sendEvents([answer('DeclineRun', runId)])).toBe(200);
    // Uses toContain because the accepted run already carries an earlier AcceptRun command.
    expect(commandsOf(runId)).toContain('DeclineRun');

    await eventually(() => expect(pushed).toHaveLength(1));

    expect(pushed[0].Payload).toMatchObject({VehicleRunID: runId, RunState: 'Voided'});
    expect(pushed[0].Commands?.map(c => c.Action)).toContain('DeclineRun');
    // Read after the push has arrived, since the run is withdrawn from the list just before it is
    // pushed.
    const listed = (await currentRuns()).map(run => run.Payload.VehicleRunID);
    expect(listed).not.toContain(runId);
    expect(listed).toContain(ScenarioRunIds.OFFER_MORNING);
  },
);

test.each([
  [
    'an accept of a run that is already accepted',
    answer('AcceptRun', ScenarioRunIds.ACCEPTED_SOON),
    ['AcceptRun'],
  ],
  ['an accept of a run the service does not know', answer('AcceptRun', 12345), undefined],
  ['another run event', {...answer('PickedUp', ScenarioRunIds.OFFER_MORNING), TripGUID: 't-102-dev'}, []],
])('%s pushes nothing', async (_case, event, commands) => {
  expect(await sendEvents([event])).toBe(200);
  // The accepted run's single AcceptRun comes from the scenario; a second one would mean the
  // repeated accept had been recorded. The unknown run has no commands to read, hence undefined.
  expect(commandsOf(event.RunId)).toEqual(commands);
  // Nothing arriving cannot be waited for directly, so the marker run's push shows that the delay
  // for the earlier event has passed.
  await pushesSettled();
  expect(pushedBefore()).toEqual([]);
});

test('a reset before the delay has passed pushes nothing', async () => {
  await sendEvents([
    answer('AcceptRun', ScenarioRunIds.OFFER_MORNING),
    answer('DeclineRun', ScenarioRunIds.OFFER_AFTERNOON),
  ]);
  // Must happen within the 50 ms, while both answers are still waiting on their timers.
  service.state.reset();
  // The reset puts the delay back to 1500 ms, so it is shortened again before the marker run is
  // sent.
  service.state.runDecisions.answerDelayMs = 50;
  await pushesSettled();
  expect(pushedBefore()).toEqual([]);
  // Both offers are back in the states the scenario gives them, which shows that the dropped
  // timers did not change the store either.
  expect(service.state.runs.get(ScenarioRunIds.OFFER_MORNING)?.Payload.RunState).toBe('Scheduled');
  expect(service.state.runs.get(ScenarioRunIds.OFFER_AFTERNOON)?.Payload.RunState).toBe('Active');
});
