/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

let service: DevService;

// Every test gets a service of its own on a port the system picks, so tokens expired in one test
// can't affect another.
beforeEach(async () => {
  service = await startDevService({port: 0});
});
afterEach(() => service.close());

/**
 * Leaving `headers` out signs the call in, while {} sends it without a token. A string body goes
 * out as it is, which is how the malformed JSON case gets through.
 */
async function report(body: unknown, headers: Record<string, string> = bearerHeaders(service)) {
  const response = await fetch(`${service.origin}/v1/Driver/AppReview`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', ...headers},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return response.status;
}

test.each([
  ['android', {PlatformOS: 'android'}, 200],
  ['ios', {PlatformOS: 'ios'}, 200],
  ['another platform', {PlatformOS: 'web'}, 400],
  ['no platform', {}, 400],
  ['malformed JSON', '{"PlatformOS":', 400],
])('a review report from %s answers %s', async (_case, body, status) => {
  expect(await report(body)).toBe(status);
});

test('a review report needs a current bearer token', async () => {
  expect(await report({PlatformOS: 'android'}, {})).toBe(401);
  // Taken before the expiry, so this token is among those that expire.
  const stale = bearerHeaders(service);
  service.state.tokens.expireAccessTokens();
  expect(await report({PlatformOS: 'android'}, stale)).toBe(401);
});
