/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

let service: DevService;
// The service is shared by all tests here; the reset before each one clears the reports kept by
// the last.
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Builds a report the service accepts. `device` replaces single fields inside deviceInfo, while
 * `fields` is spread last and replaces whole top-level ones: {deviceInfo: undefined} removes the
 * object entirely, as JSON.stringify drops undefined.
 */
const statusReport = (fields: Record<string, unknown> = {}, device: Record<string, unknown> = {}) => ({
  isOnline: 1,
  deviceInfo: {
    Make: 'Google',
    Model: 'Pixel',
    AppCurrentVersion: '1.0.0',
    Carrier: 'Local Carrier',
    OS: 'android',
    OSVersion: '14',
    Serial: 'unknown',
    ...device,
  },
  timestampUTC: '2024-05-02T13:04:05.123Z',
  ...fields,
});

/**
 * Gives back only the status. With `signedIn` false the Authorization header is left out, and a
 * string body is sent unparsed.
 */
async function send(method: string, path: string, body: unknown, signedIn = true) {
  const response = await fetch(service.origin + path, {
    method,
    headers: {'Content-Type': 'application/json', ...(signedIn ? bearerHeaders(service) : {})},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return response.status;
}

describe('PATCH /v1/Driver/Status', () => {
  test.each<[string, number, unknown]>([
    ['going on duty', 200, statusReport()],
    ['going off duty from an iPhone', 200, statusReport({isOnline: 0}, {OS: 'ios', Make: 'iPhone'})],
    ['a flag given as a boolean', 400, statusReport({isOnline: true})],
    ['no device details', 400, statusReport({deviceInfo: undefined})],
    ['a device field that is not text', 400, statusReport({}, {Serial: 12345})],
    ['an unknown operating system', 400, statusReport({}, {OS: 'windows'})],
    ['a time without a zone', 400, statusReport({timestampUTC: '2024-05-02T13:04:05'})],
    ['text that is not JSON', 400, '{"isOnline":'],
  ])('%s answers %i', async (_case, status, body) => {
    expect(await send('PATCH', '/v1/Driver/Status', body)).toBe(status);
    // Only an accepted report may be stored. Without the reset, the report from the first row
    // would make this check fail for the refused ones.
    expect(service.state.driverStatus.has('DR1001')).toBe(status === 200);
  });

  test('keeps the driver last report, readable through the control API', async () => {
    await send('PATCH', '/v1/Driver/Status', statusReport());
    await send('PATCH', '/v1/Driver/Status', statusReport({isOnline: 0}));
    // Two reports were sent, and the second must have replaced the first, so isOnline is 0. The
    // control route is called without a token.
    const response = await fetch(`${service.origin}/__control/driverStatus/DR1001`);
    expect(await response.json()).toMatchObject({isOnline: 0, deviceInfo: {OS: 'android'}});
    // DR2002 has reported nothing, which answers 404 and not an empty report.
    expect((await fetch(`${service.origin}/__control/driverStatus/DR2002`)).status).toBe(404);
  });

  test('refuses a caller without a bearer token', async () => {
    expect(await send('PATCH', '/v1/Driver/Status', statusReport(), false)).toBe(401);
    // Checks the whole map, because a caller without a token has no driver code to look up.
    expect(service.state.driverStatus.size).toBe(0);
  });
});

describe('POST /v1/Support/EmailNonDistrictCompliant', () => {
  // The last column tells whether the call is signed in. Several districts travel as one text,
  // "C,D"; the same districts as a list are refused.
  test.each<[string, number, unknown, boolean]>([
    ['the missing districts', 200, {District: 'C,D'}, true],
    ['an empty district text', 400, {District: ''}, true],
    ['districts as a list', 400, {District: ['C', 'D']}, true],
    ['no bearer token', 401, {District: 'C'}, false],
  ])('%s answers %i', async (_case, status, body, signedIn) => {
    expect(await send('POST', '/v1/Support/EmailNonDistrictCompliant', body, signedIn)).toBe(status);
  });
});
