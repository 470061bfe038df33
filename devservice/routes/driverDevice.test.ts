/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

/**
 * Assigned before each test, so helpers must read it when they run; a value taken from it at load
 * time would find it undefined.
 */
let service: DevService;

// Every test gets its own service, since these tests expire tokens, mark notifications read and
// clear lists. Port 0 makes the system pick a free port, so the address is known only from
// service.origin after the start.
beforeEach(async () => {
  service = await startDevService({port: 0});
});
afterEach(() => service.close());

/**
 * The default headers are built anew on each call and carry a bearer token; passing {} replaces
 * them and sends none. A string body goes out as it is, which is how the malformed JSON case
 * reaches the server unchanged.
 */
async function call(method: string, path: string, body?: unknown, headers = bearerHeaders(service)) {
  const response = await fetch(service.origin + path, {
    method,
    headers: {'Content-Type': 'application/json', ...headers},
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Reading text first lets an answer without a body come back as undefined; parsing it directly
  // would throw.
  const text = await response.text();
  return {status: response.status, body: text === '' ? undefined : JSON.parse(text)};
}

/**
 * A report that is accepted as it stands, so a case that changes one field fails because of that
 * field alone. JSON.stringify drops undefined fields but keeps null ones, so undefined in a case
 * means "missing" and null means "sent as null".
 */
const report = {
  heading: 271,
  altitude: null,
  latitude: 40.7,
  longitude: -74.0,
  timeStampUtc: 'Tue, 14 Jun 2022 08:30:00 GMT',
  runId: 42,
  locationTimestampUtc: '2022-06-14T08:29:58.000Z',
};
const device = {installationId: 'device-1', platform: 'android', pushChannel: 'push-token-1', tags: []};

// Every row is a request that succeeds once the token is right, so the final 200 shows that the
// two 401 answers came from the token and not from the path or body.
test.each([
  ['POST', '/v1/LocationUpdate/', report],
  ['POST', '/v1/Device', device],
  ['GET', '/v1/Notifications', undefined],
  ['DELETE', '/v1/Notifications', undefined],
  ['POST', '/v1/notifications/102/read', undefined],
  ['PATCH', '/v1/Driver/TelemetryID', {telemetryID: 'abc'}],
])('%s %s needs a current bearer token', async (method, path, body) => {
  expect((await call(method, path, body, {})).status).toBe(401);
  // These headers must be taken before the tokens expire. The last call lets the default build new
  // headers after the expiry, so old and new tokens meet the same service state.
  const stale = bearerHeaders(service);
  service.state.tokens.expireAccessTokens();
  expect((await call(method, path, body, stale)).status).toBe(401);
  expect((await call(method, path, body)).status).toBe(200);
});

test.each([
  ['a report without a run', {...report, runId: undefined}, 200],
  ['an ISO time stamp', {...report, timeStampUtc: '2022-06-14T08:30:00Z'}, 400],
  ['a one-digit day', {...report, timeStampUtc: 'Tue, 4 Jun 2022 08:30:00 GMT'}, 400],
  ['a fractional heading', {...report, heading: 271.9}, 400],
  ['a run id as text', {...report, runId: '42'}, 400],
  ['no latitude', {...report, latitude: undefined}, 400],
  ['no fix time', {...report, locationTimestampUtc: null}, 200],
  ['malformed JSON', '{"latitude":', 400],
])('a location report with %s answers %s', async (_case, body, status) => {
  expect((await call('POST', '/v1/LocationUpdate/', body)).status).toBe(status);
});

// The unchanged device, with its empty tags array, is accepted in the token test above; here the
// tags field is absent altogether, which is refused.
test.each([
  ['no push channel', {...device, pushChannel: ''}],
  ['no tags', {...device, tags: undefined}],
  ['no installation', {...device, installationId: undefined}],
])('a device registration with %s is refused', async (_case, body) => {
  expect((await call('POST', '/v1/Device', body)).status).toBe(400);
});

// The steps depend on each other: 102 has to be unread before it is marked, and the clearing comes
// after the checks that need the list.
test('notifications are read, marked read by their id and cleared per driver', async () => {
  const list = (await call('GET', '/v1/Notifications')).body as {Id: number; IsRead: boolean}[];
  expect(list.find(n => n.Id === 102)?.IsRead).toBe(false);

  expect((await call('POST', '/v1/notifications/102/read')).status).toBe(200);
  expect((await call('POST', '/v1/notifications/999/read')).status).toBe(404);
  const after = (await call('GET', '/v1/Notifications')).body as {Id: number; IsRead: boolean}[];
  expect(after.find(n => n.Id === 102)?.IsRead).toBe(true);

  expect((await call('DELETE', '/v1/Notifications')).status).toBe(200);
  expect((await call('GET', '/v1/Notifications')).body).toEqual([]);
  // A second driver's list must still hold its entries after the first driver's was cleared.
  const otherDriver = bearerHeaders(service, 'DR2002');
  const samsList = (await call('GET', '/v1/Notifications', undefined, otherDriver)).body as {Id: number}[];
  expect(samsList.map(n => n.Id)).toEqual([200, 201]);
});

describe('the telematics vendor registration', () => {
  // Passed as the headers argument, this pair takes the place of the bearer token, so the
  // registration calls send no token at all.
  const instance = {
    InstanceId: process.env.LUMETRA_TELEMATIC_INSTANCE_ID ?? '',
    InstanceKey: process.env.LUMETRA_TELEMATIC_INSTANCE_KEY ?? '',
  };

  test('answers a device token for a client id', async () => {
    const answer = await call(
      'POST',
      '/telematics/v1/Registration/create',
      {UserFields: {ClientId: 'DR1001'}},
      instance,
    );
    expect(answer.status).toBe(200);
    // Checks 36 characters of lower-case hex digits and hyphens, not where the hyphens stand.
    expect(answer.body.Result.DeviceToken).toMatch(/^[0-9a-f-]{36}$/);
  });

  test.each([
    ['a wrong instance key', {...instance, InstanceKey: 'wrong'}, {UserFields: {ClientId: 'DR1001'}}, 401],
    ['no instance headers', {}, {UserFields: {ClientId: 'DR1001'}}, 401],
    ['no client id', instance, {UserFields: {}}, 400],
  ])('refuses %s', async (_case, headers, body, status) => {
    expect((await call('POST', '/telematics/v1/Registration/create', body, headers)).status).toBe(status);
  });

  // No driver code is sent in the body: the service takes it from the default bearer token, which
  // belongs to DR1001.
  test('the reported identity is kept for the driver', async () => {
    await call('PATCH', '/v1/Driver/TelemetryID', {telemetryID: 'device-token-1'});
    expect(service.state.telemetryIds.get('DR1001')).toBe('device-token-1');
    expect((await call('GET', '/v1/Driver')).body.TelemetryID).toBe('device-token-1');
    expect((await call('PATCH', '/v1/Driver/TelemetryID', {telemetryID: ''})).status).toBe(400);
  });
});
