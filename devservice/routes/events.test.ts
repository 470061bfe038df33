/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

/**
 * One service instance is shared by the whole file, so the tests depend on the hooks below to
 * start it, stop it and clear it.
 */
let service: DevService;
beforeAll(async () => {
  // Port 0 asks the operating system for a free port, which is why requests are built from
  // service.origin and not from a fixed number.
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
// The tests compare exact counts and order of stored events, so each must begin with none accepted
// and no rejection rule left from the test before.
beforeEach(() => service.state.reset());

/**
 * Builds a record that passes every check; the overrides are spread last, so a case replaces just
 * the value it is about.
 */
const runEvent = (fields: Record<string, unknown> = {}) => ({
  EventName: 'PickedUp',
  TimestampUtc: '2024-05-02T13:04:05.123Z',
  RunId: 920081,
  TripGUID: '6a1f2c9e-3b7d-4e55-9a0c-1d2e3f4a5b6c',
  Latitude: 40.7128,
  Longitude: -74.006,
  LocationTimestampUtc: '2024-05-02T13:04:01.000Z',
  ...fields,
});
const appEvent = (fields: Record<string, unknown> = {}) => ({
  EventType: 'Vehicle Cleaning',
  EventData: {Status: 0},
  TimestampUtc: '2024-05-02T13:04:05.123Z',
  ...fields,
});

/**
 * A string body is sent exactly as given, which lets a case post broken JSON. Anything else is
 * serialised first, and that drops fields set to undefined: the "missing field" case relies on
 * this to send a record with no Latitude.
 */
async function post(path: string, body: unknown): Promise<{status: number; message?: string}> {
  const response = await fetch(service.origin + path, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const json = (await response.json()) as {message?: string};
  // A successful intake answers with an empty object, so message is undefined then.
  return {status: response.status, message: json.message};
}

// Each row gives the case name, the expected status, the path and the body. The refused rows
// mostly change one thing in a good record, so the 400 can be traced to that change.
test.each<[string, number, string, unknown]>([
  [
    'a run event batch',
    200,
    '/v1/Run/Events',
    [runEvent(), runEvent({TripGUID: null, EventName: 'AcceptRun'})],
  ],
  [
    'a run event without any fix',
    200,
    '/v1/Run/Events',
    [runEvent({Latitude: 0, Longitude: 0, LocationTimestampUtc: null})],
  ],
  ['a run id typed as text', 200, '/v1/Run/Events', [runEvent({RunId: '920081'})]],
  [
    'an app event',
    200,
    '/v1/Events',
    [appEvent(), appEvent({EventType: 'COVID ALERT', EventData: {Status: 1}})],
  ],
  [
    'the first-time flow and the daily check-in',
    200,
    '/v1/Events',
    ['Accepted Terms', 'HIPAA compliance acknowledgement', 'Exterior Checklist', 'Interior Checklist'].map(
      EventType => appEvent({EventType}),
    ),
  ],
  ['text that is not JSON', 400, '/v1/Run/Events', '[{"EventName":'],
  ['a single record, not an array', 400, '/v1/Run/Events', runEvent()],
  ['an empty array', 400, '/v1/Events', []],
  ['a misspelt event name', 400, '/v1/Run/Events', [runEvent({EventName: 'ArrivedAtPickup'})]],
  ['an empty run id', 400, '/v1/Run/Events', [runEvent({RunId: ''})]],
  ['a missing field', 400, '/v1/Run/Events', [{...runEvent(), Latitude: undefined}]],
  ['an unknown field', 400, '/v1/Run/Events', [runEvent({Extra: 1})]],
  ['a latitude out of range', 400, '/v1/Run/Events', [runEvent({Latitude: 91})]],
  ['a time without a zone', 400, '/v1/Run/Events', [runEvent({TimestampUtc: '2024-05-02T13:04:05'})]],
  ['one bad record in a good batch', 400, '/v1/Run/Events', [runEvent(), 'junk']],
  ['an app event type outside the list', 400, '/v1/Events', [appEvent({EventType: 'Terms and Conditions'})]],
  ['an app event without a time', 400, '/v1/Events', [appEvent({TimestampUtc: null})]],
  ['an app event status outside 0 and 1', 400, '/v1/Events', [appEvent({EventData: {Status: 7}})]],
  ['a run event sent as an app event', 400, '/v1/Events', [runEvent()]],
])('%s answers %i', async (_case, status, path, body) => {
  expect((await post(path, body)).status).toBe(status);
  // Intake is all or nothing: an accepted batch adds one entry per record and a refused one adds
  // none. In the case with 'junk' second, the good record ahead of it must not be stored either.
  const kept = service.state.events.accepted.length;
  expect(kept).toBe(status === 200 ? (body as unknown[]).length : 0);
});

test('accepted events read back in the order received', async () => {
  await post('/v1/Run/Events', [runEvent({RunId: 1}), runEvent({RunId: 2})]);
  await post('/v1/Events', [appEvent()]);
  await post('/v1/Run/Events', [runEvent({RunId: 3})]);
  const all = (await (await fetch(`${service.origin}/__control/events`)).json()) as {kind: string}[];
  // Without a kind the control route returns both kinds in one list, so the app event keeps its
  // place between the second and third run events.
  expect(all.map(e => e.kind)).toEqual(['RunEvent', 'RunEvent', 'AppEvent', 'RunEvent']);
  const runs = (await (await fetch(`${service.origin}/__control/events?kind=RunEvent`)).json()) as {
    RunId: number;
  }[];
  expect(runs.map(r => r.RunId)).toEqual([1, 2, 3]);
});

test('a rejection set for one record fails every request that carries it, and only those', async () => {
  // The rule names no kind, so what keeps it from touching other requests is the match on RunId
  // alone.
  const control = await post('/__control/events/reject', {
    match: {RunId: 2},
    status: 409,
    message: 'Run 2 is closed',
  });
  expect(control.status).toBe(200);
  // One matching record refuses the whole batch, so run 1 is not stored by this request. The
  // single 1 expected at the end comes from the next request, which carries run 1 alone.
  expect(await post('/v1/Run/Events', [runEvent({RunId: 1}), runEvent({RunId: 2})])).toEqual({
    status: 409,
    message: 'Run 2 is closed',
  });
  expect((await post('/v1/Run/Events', [runEvent({RunId: 1})])).status).toBe(200);
  expect((await post('/v1/Run/Events', [runEvent({RunId: 2})])).status).toBe(409);
  expect((await post('/v1/Events', [appEvent()])).status).toBe(200);
  expect(service.state.events.of('RunEvent').map(r => r.RunId)).toEqual([1]);
});

test('a counted rejection is used up', async () => {
  // This rule is put straight into the store, not through the control route. With a count of 1 the
  // first request uses it up, and the same body then passes.
  service.state.events.reject({
    kind: 'AppEvent',
    match: {EventType: 'Vehicle Cleaning'},
    status: 503,
    count: 1,
  });
  expect((await post('/v1/Events', [appEvent()])).status).toBe(503);
  expect((await post('/v1/Events', [appEvent()])).status).toBe(200);
});

test('a malformed rejection rule is refused', async () => {
  // The rule has a status but no match object, and the control route requires both.
  expect((await post('/__control/events/reject', {status: 400})).status).toBe(400);
});
