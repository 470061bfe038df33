/** @jest-environment node */
import {HubConnectionBuilder, LogLevel, type HubConnection} from '@microsoft/signalr';
import type {RunEnvelope} from '../wire/runs';
import {ScenarioRunIds} from '../scenario/runs';
import {startDevService, type DevService} from '../server';
import {accessTokenFor, bearerHeaders, eventually} from '../testing';

let service: DevService;
let connection: HubConnection;
let pushed: RunEnvelope[];

// Each test gets its own service, connection and `pushed` list, so an answer still waiting out its
// delay in one test cannot add a push to the next.
beforeEach(async () => {
  service = await startDevService({port: 0});
  // Short enough to keep the tests quick, yet long enough for a test to look at the state between
  // the response and the push.
  service.state.runDecisions.answerDelayMs = 50;
  pushed = [];
  connection = new HubConnectionBuilder()
    .withUrl(`${service.origin}/v1`, {accessTokenFactory: () => accessTokenFor(service)})
    .configureLogging(LogLevel.None)
    .build();
  // The handler is registered before the connection starts, so no push can arrive without being
  // recorded.
  connection.on('RunStatus', run => {
    pushed.push(run);
  });
  await connection.start();
});

// The client leaves first, so the connection is ended by its own stop and not by the service
// closing under it.
afterEach(async () => {
  await connection.stop();
  await service.close();
});

/**
 * Builds an event about a whole run, hence the null `TripGUID`. Events about one rider's trip come
 * from `tripEvent`, which fills that field in.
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

/**
 * Resolves as soon as the service has taken the events. Whatever waits for a delay, such as the
 * push after an accept, has not happened yet at that point.
 */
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
  // The marker works only while OFFER_TOMORROW is still an offer, because accepting an accepted
  // run pushes nothing. A test that answers this run itself, or resets nothing between two calls,
  // cannot rely on it.
  await sendEvents([answer('AcceptRun', ScenarioRunIds.OFFER_TOMORROW)]);
  await eventually(() =>
    expect(pushed.map(run => run.Payload.VehicleRunID)).toContain(ScenarioRunIds.OFFER_TOMORROW),
  );
}
/**
 * Leaves out the marker's own push, so an empty result means that the events under test pushed
 * nothing.
 */
const pushedBefore = () => pushed.filter(run => run.Payload.VehicleRunID !== ScenarioRunIds.OFFER_TOMORROW);

/**
 * Gives undefined for a run the service does not know and an empty list for a known run without
 * commands; the tests tell the two apart.
 */
const commandsOf = (runId: number) => service.state.runs.get(runId)?.Commands?.map(c => c.Action);

test('an accepted offer is pushed back as accepted a moment later', async () => {
  expect(await sendEvents([answer('AcceptRun', ScenarioRunIds.OFFER_MORNING)])).toBe(200);
  expect(commandsOf(ScenarioRunIds.OFFER_MORNING)).toEqual(['AcceptRun']);
  // The command is on the run at once, but its new state and the push come only after
  // `answerDelayMs`.
  expect(pushed).toEqual([]);

  await eventually(() => expect(pushed).toHaveLength(1));

  expect(pushed[0].Payload).toMatchObject({VehicleRunID: ScenarioRunIds.OFFER_MORNING, RunState: 'Accepted'});
  expect(service.state.runs.get(ScenarioRunIds.OFFER_MORNING)?.Payload.RunState).toBe('Accepted');
});

// A declined run has to reach the app in a state that makes it drop the run, because its absence
// from a later list is not itself a push. That is why `Voided` is expected first and the missing
// entry second.
test.each([
  ['an offer', ScenarioRunIds.OFFER_AFTERNOON],
  ['an accepted run', ScenarioRunIds.ACCEPTED_SOON],
])(
  '%s the driver declines leaves the list: pushed in a state the app drops, then no longer listed',
  async (_case, runId) => {
    expect(await sendEvents([answer('DeclineRun', runId)])).toBe(200);
    expect(commandsOf(runId)).toContain('DeclineRun');

    await eventually(() => expect(pushed).toHaveLength(1));

    expect(pushed[0].Payload).toMatchObject({VehicleRunID: runId, RunState: 'Voided'});
    expect(pushed[0].Commands?.map(c => c.Action)).toContain('DeclineRun');
    const listed = (await currentRuns()).map(run => run.Payload.VehicleRunID);
    expect(listed).not.toContain(runId);
    // Another offer is still listed, so the declined run was taken out by itself and the list was
    // not simply emptied.
    expect(listed).toContain(ScenarioRunIds.OFFER_MORNING);
  },
);

// The last column holds the commands on the run afterwards: one `AcceptRun` for the run already
// accepted, undefined for the unknown run, and none for `PickedUp`, which is not an answer to an
// offer. The service takes all three with 200.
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
  expect(commandsOf(event.RunId)).toEqual(commands);
  await pushesSettled();
  expect(pushedBefore()).toEqual([]);
});

test('a reset before the delay has passed pushes nothing', async () => {
  await sendEvents([
    answer('AcceptRun', ScenarioRunIds.OFFER_MORNING),
    answer('DeclineRun', ScenarioRunIds.OFFER_AFTERNOON),
  ]);
  service.state.reset();
  // The reset also puts the delays back to their defaults, so the short one is set again to let
  // the marker's push arrive quickly.
  service.state.runDecisions.answerDelayMs = 50;
  await pushesSettled();
  expect(pushedBefore()).toEqual([]);
  // These are the states the scenario starts with. An answer that outlived the reset would have
  // turned them into `Accepted` and `Voided`.
  expect(service.state.runs.get(ScenarioRunIds.OFFER_MORNING)?.Payload.RunState).toBe('Scheduled');
  expect(service.state.runs.get(ScenarioRunIds.OFFER_AFTERNOON)?.Payload.RunState).toBe('Active');
});

const tripEvent = (EventName: string, RunId: number, TripGUID: string) => ({
  ...answer(EventName, RunId),
  TripGUID,
});
/**
 * A missing run or trip gives undefined, so a wrong id shows up as a failed expectation instead of
 * a thrown error.
 */
const tripState = (runId: number, guid: string) =>
  service.state.runs.get(runId)?.Payload.Trips.find(trip => trip.TripGUID === guid)?.TripState;
const runStateOf = (runId: number) => service.state.runs.get(runId)?.Payload.RunState;

async function control(path: string, body: unknown = {}) {
  const response = await fetch(service.origin + path, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  return {status: response.status, body: await response.json()};
}

describe('driving a run', () => {
  const {ACCEPTED_SOON, OFFER_MORNING, CANCELED} = ScenarioRunIds;

  // The fourth column decides what is compared: a trip's GUID selects that trip's state, and null
  // selects the state of the run.
  test.each([
    [
      'StartRun puts an accepted run on the road',
      [answer('StartRun', ACCEPTED_SOON)],
      ACCEPTED_SOON,
      null,
      'ToStop',
    ],
    [
      'StartRun leaves an offer as it is',
      [answer('StartRun', OFFER_MORNING)],
      OFFER_MORNING,
      null,
      'Scheduled',
    ],
    [
      'PickedUp puts a waiting rider on board',
      [tripEvent('PickedUp', ACCEPTED_SOON, 't-101-ava')],
      ACCEPTED_SOON,
      't-101-ava',
      'OnBoard',
    ],
    [
      'DroppedOff after PickedUp completes the trip',
      [
        tripEvent('PickedUp', ACCEPTED_SOON, 't-101-ben'),
        tripEvent('DroppedOff', ACCEPTED_SOON, 't-101-ben'),
      ],
      ACCEPTED_SOON,
      't-101-ben',
      'Completed',
    ],
    [
      'a cancelled trip stays cancelled',
      [tripEvent('PickedUp', CANCELED, 't-405-dev'), tripEvent('DroppedOff', CANCELED, 't-405-dev')],
      CANCELED,
      't-405-dev',
      'Canceled',
    ],
  ])('%s, at once and without a push', async (_case, events, runId, guid, expected) => {
    expect(await sendEvents(events)).toBe(200);
    // Read straight after the response with no waiting, so the change must be made while the
    // request is handled, unlike the delayed answers to offers.
    expect(guid ? tripState(runId, guid) : runStateOf(runId)).toBe(expected);
    await pushesSettled();
    expect(pushedBefore()).toEqual([]);
  });

  test('a no-load request makes the waiting rider a no-show after the approval delay, and the run is pushed', async () => {
    // Long enough that the check right after the request still finds the rider `Scheduled`, before
    // dispatch's approval takes effect.
    service.state.runDecisions.noShowApprovalDelayMs = 200;
    await sendEvents([tripEvent('NoLoadRequest', ACCEPTED_SOON, 't-101-chloe')]);
    expect(tripState(ACCEPTED_SOON, 't-101-chloe')).toBe('Scheduled');

    await eventually(() => expect(pushed).toHaveLength(1));
    const chloe = pushed[0].Payload.Trips.find(trip => trip.TripGUID === 't-101-chloe');
    expect(chloe?.TripState).toBe('NoShow');
    // The stored run must agree with the pushed one, and the next line checks that another waiting
    // rider on the same run is untouched.
    expect(tripState(ACCEPTED_SOON, 't-101-chloe')).toBe('NoShow');
    expect(tripState(ACCEPTED_SOON, 't-101-ava')).toBe('Scheduled');
  });

  test('a rider who gets in before the approval stays on board, and nothing is pushed', async () => {
    // The same length as the answer delay. The marker is sent after the no-load request, so the
    // approval has come due by the time the marker's push arrives.
    service.state.runDecisions.noShowApprovalDelayMs = 50;
    await sendEvents([
      tripEvent('NoLoadRequest', ACCEPTED_SOON, 't-101-ava'),
      tripEvent('PickedUp', ACCEPTED_SOON, 't-101-ava'),
    ]);
    await pushesSettled();
    expect(pushedBefore()).toEqual([]);
    expect(tripState(ACCEPTED_SOON, 't-101-ava')).toBe('OnBoard');
  });
});

describe('the end of a run', () => {
  const {ACCEPTED_SOON, CANCELED} = ScenarioRunIds;
  const riders = ['t-101-ava', 't-101-ben', 't-101-chloe'];
  const each = (EventName: string, guids: string[]) =>
    guids.map(guid => tripEvent(EventName, ACCEPTED_SOON, guid));
  // Counts only pushes that announce a completed run, so other pushes of the same run do not
  // disturb the checks on its end.
  const endedPushes = () => pushed.filter(run => run.Payload.RunState === 'Completed');

  // Asks to start a run through its own endpoint, which takes a single event and not a list. The
  // status carries the verdict: 200 for an accepted run, 409 for one that has ended.
  async function startCheck(RunId: number): Promise<number> {
    const start = {
      EventName: 'StartRun',
      TimestampUtc: '2024-05-02T13:04:05.123Z',
      RunId,
      Latitude: 0,
      Longitude: 0,
    };
    const response = await fetch(`${service.origin}/v1/Run/Start`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
      body: JSON.stringify(start),
    });
    return response.status;
  }

  // An ended run differs from a declined one: it stays in the current list as `Completed`, but
  // cannot be started again. Exactly one push may announce the end.
  async function expectEnded(runId: number) {
    await eventually(() => expect(endedPushes()).toHaveLength(1));
    expect(endedPushes()[0].Payload.VehicleRunID).toBe(runId);
    const listed = (await currentRuns()).find(run => run.Payload.VehicleRunID === runId);
    expect(listed?.Payload.RunState).toBe('Completed');
    expect(await startCheck(runId)).toBe(409);
  }

  test.each([
    ['every rider was dropped off', 'Completed'],
    ['the last rider was a no-show', 'NoShow'],
    ['dispatch cancelled the last rider', 'Canceled'],
    ['the last rider’s trip was voided', 'Voided'],
  ])('a run on the road ends with its last drop-off when %s, and is pushed', async (_case, lastTrip) => {
    expect(await startCheck(ACCEPTED_SOON)).toBe(200);
    const [ava, ben, chloe] = riders;
    // Settles Chloe's trip directly in the store before the others are served, so she is not left
    // waiting when the last of them gets out.
    if (lastTrip !== 'Completed') service.state.runs.setTripState(ACCEPTED_SOON, chloe, lastTrip);
    const served = lastTrip === 'Completed' ? riders : [ava, ben];
    // Holds back the final drop-off. With three riders served this sends three pickups and two
    // drop-offs, leaving Chloe on board; with two served, two pickups and one drop-off leave Ben
    // on board. Either way the run must still be `ToStop`.
    await sendEvents([...each('PickedUp', served), ...each('DroppedOff', served.slice(0, -1))]);
    expect(runStateOf(ACCEPTED_SOON)).toBe('ToStop');

    await sendEvents(each('DroppedOff', served.slice(-1)));
    await expectEnded(ACCEPTED_SOON);
    expect(endedPushes()[0].Payload.Trips.map(trip => trip.TripState)).toEqual([
      'Completed',
      'Completed',
      lastTrip,
    ]);
  });

  test('a run on the road ends when dispatch approves the no-load of its last waiting rider', async () => {
    service.state.runDecisions.noShowApprovalDelayMs = 50;
    await sendEvents([answer('StartRun', ACCEPTED_SOON)]);
    const [ava, ben, chloe] = riders;
    await sendEvents([...each('PickedUp', [ava, ben]), ...each('DroppedOff', [ava, ben])]);
    // Ava and Ben are done, but Chloe still waits, so the run stays open until her no-load is
    // approved.
    expect(runStateOf(ACCEPTED_SOON)).toBe('ToStop');

    await sendEvents(each('NoLoadRequest', [chloe]));
    await expectEnded(ACCEPTED_SOON);
    // The approval changes the trip and ends the run together, so the driver gets one push with
    // both changes and not one for each.
    expect(pushed).toHaveLength(1);
    expect(pushed[0].Payload.Trips.find(trip => trip.TripGUID === chloe)?.TripState).toBe('NoShow');
  });

  // A run ends only if it is on the road and no rider is waiting or on board. The first two cases
  // leave Chloe on board or waiting; in the third every trip is finished, but without `StartRun`
  // the run stays `Accepted`.
  test.each([
    [
      'a rider still on board',
      ACCEPTED_SOON,
      [
        answer('StartRun', ACCEPTED_SOON),
        ...each('PickedUp', riders),
        ...each('DroppedOff', riders.slice(0, 2)),
      ],
      'ToStop',
    ],
    [
      'a rider still waiting',
      ACCEPTED_SOON,
      [
        answer('StartRun', ACCEPTED_SOON),
        ...each('PickedUp', riders.slice(0, 2)),
        ...each('DroppedOff', riders.slice(0, 2)),
      ],
      'ToStop',
    ],
    [
      'a run that was never started',
      ACCEPTED_SOON,
      [...each('PickedUp', riders), ...each('DroppedOff', riders)],
      'Accepted',
    ],
    ['a cancelled run', CANCELED, [tripEvent('DroppedOff', CANCELED, 't-405-dev')], 'Canceled'],
  ])('nothing ends and nothing is pushed with %s', async (_case, runId, events, runState) => {
    await sendEvents(events);
    expect(runStateOf(runId)).toBe(runState);
    await pushesSettled();
    expect(pushedBefore()).toEqual([]);
  });
});

describe('control calls', () => {
  // `changed` picks the one field the call should alter, so the same check serves the response,
  // the push and the current list.
  test.each([
    [
      'the run',
      `/__control/runs/${ScenarioRunIds.ACCEPTED_SOON}/cancel`,
      (run: RunEnvelope) => run.Payload.RunState,
    ],
    [
      'one trip',
      `/__control/runs/${ScenarioRunIds.ACCEPTED_SOON}/trips/t-101-ben/cancel`,
      (run: RunEnvelope) => run.Payload.Trips.find(trip => trip.TripGUID === 't-101-ben')?.TripState,
    ],
  ])('cancelling %s mid-run changes it and pushes the run to the driver', async (_case, path, changed) => {
    const {status, body} = await control(path, {driverCode: 'DR1001'});
    expect(status).toBe(200);
    expect(changed(body)).toBe('Canceled');
    await eventually(() => expect(pushed).toHaveLength(1));
    expect(changed(pushed[0])).toBe('Canceled');
    // A cancelled run has to remain in the list for this to work: if it were missing, `find` would
    // give undefined and `changed` would throw.
    expect(
      changed((await currentRuns()).find(run => run.Payload.VehicleRunID === ScenarioRunIds.ACCEPTED_SOON)!),
    ).toBe('Canceled');
  });

  test('cancelling what the service does not know answers 404 and pushes nothing', async () => {
    expect((await control('/__control/runs/1/cancel')).status).toBe(404);
    // Here the run is known and only the trip `x` is not, which must give the same 404 as an
    // unknown run.
    expect((await control(`/__control/runs/${ScenarioRunIds.ACCEPTED_SOON}/trips/x/cancel`)).status).toBe(
      404,
    );
    await pushesSettled();
    expect(pushedBefore()).toEqual([]);
  });

  test('the delays can be set, refuse what is not a duration, and start over at reset', async () => {
    // The answer reports both delays though only one was sent: `answerDelayMs` keeps the 50 from
    // `beforeEach`, so a delay left out of the body is not changed.
    expect(await control('/__control/runs/delays', {noShowApprovalDelayMs: 20})).toEqual({
      status: 200,
      body: {answerDelayMs: 50, noShowApprovalDelayMs: 20},
    });
    expect((await control('/__control/runs/delays', {answerDelayMs: -1})).status).toBe(400);
    expect((await control('/__control/runs/delays', {noShowApprovalDelayMs: 'soon'})).status).toBe(400);
    service.state.reset();
    // The default approval delay is 15 seconds, which is why tests that wait for an approval
    // shorten it first.
    expect(service.state.runDecisions.noShowApprovalDelayMs).toBe(15_000);
  });
});
