/*
 * Exercises the sign-in client against a local token endpoint: how its settings and form bodies
 * are built, how grants succeed or fail, and which failures count as a refusal. The client is a
 * shared instance that remembers the last answer, errors included, so it is cleared before each
 * test. Failures come from three sources: answers staged at the service, clients pointed at
 * another address, and a server that stays silent. The distinction the tests guard is between a
 * grant the provider turned down and one that merely did not get through.
 */
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import type * as B2CModule from './B2CAuthentication';
import {issueCredentials, setUpLocalService} from '../testing/service/localService';

const service = setUpLocalService();
let b2c: typeof B2CModule;

beforeAll(() => {
  // Short enough that a token endpoint that never answers fails the test run quickly.
  process.env.LUMETRA_REQUEST_TIMEOUT_SECONDS = '0.5';
  // The provider's host is a build setting read when the client loads: after the service started.
  b2c = require('./B2CAuthentication');
});
// Dropping the shared instance makes the next getInstance build a new one, without the previous
// test's answer.
beforeEach(() => {
  service.state.reset();
  b2c.B2CAuthentication.clearInstance();
});

const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';

/**
 * Matches on the path alone; the policy travels in the query, which is held apart. A request to
 * any other path is not counted.
 */
function tokenRequests() {
  return service.state.requests.filter(r => r.path === tokenPath);
}

const refreshTokenFor = (driverIndex = 0) => String(issueCredentials(service, driverIndex).refresh_token);

// The policy is not part of token_uri; it is added as the query parameter `p` when a grant is
// sent.
test('the settings are formed from the tenant and the sign-in host', () => {
  const config = b2c.B2CAuthentication.getInstance().getConfig();
  expect(config).toMatchObject({
    tenant: 'lumetralocal.onmicrosoft.com',
    login_policy: 'B2C_1_SignIn',
    reset_password_policy: 'B2C_1_PasswordReset',
    token_uri: `${service.origin}${tokenPath}`,
    authority_host: `${service.origin}/lumetralocal.onmicrosoft.com/oauth2/v2.0/authorize`,
    prompt: 'login',
    scope: ['https://lumetralocal.onmicrosoft.com/api/FunctionsAccess', 'offline_access'],
  });
});

describe('form body', () => {
  // The rows pin percent-encoding as encodeURIComponent does it: a space becomes %20 and not a
  // plus sign, the marks !~*'() stay as they are, and ñ becomes its two UTF-8 bytes.
  test.each([
    ['a=b&c', 'a%3Db%26c'],
    ['http://127.0.0.1/auth/redirect', 'http%3A%2F%2F127.0.0.1%2Fauth%2Fredirect'],
    ['two words', 'two%20words'],
    ["unreserved-_.!~*'()", "unreserved-_.!~*'()"],
    ['ñ', '%C3%B1'],
  ])('%s is written as %s', (value, encoded) => {
    expect(b2c.encodeGrantBody('refresh_token', {refresh_token: value})).toBe(
      `grant_type=refresh_token&refresh_token=${encoded}`,
    );
  });

  test('the refresh grant sends its fields in order, with resource and the registered client', async () => {
    const client = b2c.B2CAuthentication.getInstance();
    // This token was never issued, so the grant fails; the failure is swallowed because only the
    // body that was sent matters here.
    await client.refreshToken({refresh_token: 'a b/c:d&e=f'}).catch(() => undefined);
    const [request] = tokenRequests();
    const config = client.getConfig();
    expect(request.body).toBe(
      'grant_type=refresh_token&refresh_token=a%20b%2Fc%3Ad%26e%3Df' +
        `&client_id=${encodeURIComponent(config.client_id)}` +
        `&client_secret=${encodeURIComponent(String(config.client_secret))}&resource=common`,
    );
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // Here the defaults are appended after the caller's fields, resource before client_id, and no
  // client secret is added. The refresh grant above has client_id first because refreshToken
  // passes its own.
  test('a grant without resource or client_id gets "common" and the registered client at the end', async () => {
    const client = b2c.B2CAuthentication.getInstance();
    await client
      .grantAccessToken('authorization_code', {code: 'c', redirect_uri: 'x:/y'})
      .catch(() => undefined);
    expect(tokenRequests()[0].body).toBe(
      'grant_type=authorization_code&code=c&redirect_uri=x%3A%2Fy&resource=common' +
        `&client_id=${encodeURIComponent(client.getConfig().client_id)}`,
    );
  });
});

describe('refreshToken', () => {
  test('trades the refresh token for new tokens at the sign-in policy', async () => {
    const client = b2c.B2CAuthentication.getInstance();
    const next = await client.refreshToken({refresh_token: refreshTokenFor(1)});
    expect(next).toMatchObject({access_token: expect.any(String), refresh_token: expect.any(String)});
    // The driver code shows that the new access token belongs to the driver whose refresh token
    // was traded, and not to the default one at index 0.
    expect(service.state.tokens.verifyAccessToken(String(next.access_token))?.extension_DriverCode).toBe(
      'DR2002',
    );
    // The very object that was returned, not a copy.
    expect(client.getCredentials()).toBe(next);
    expect(tokenRequests().map(r => r.query)).toEqual([{p: 'B2C_1_SignIn'}]);
  });

  test('an error answer fails with "No access_token in response" and is kept as the last answer', async () => {
    const client = b2c.B2CAuthentication.getInstance();
    await expect(client.refreshToken({refresh_token: 'never-issued'})).rejects.toThrow(
      'No access_token in response',
    );
    // After a failed grant getCredentials holds the error answer, so having credentials does not
    // mean having an access token.
    expect(client.getCredentials()).toEqual({error: 'invalid_grant', error_description: expect.any(String)});
  });

  test.each([
    ['no credentials', null],
    ['credentials without refresh_token', {access_token: 'x'}],
  ])('with %s fails with "Invalid refresh token" and sends nothing', async (_case, credentials) => {
    await expect(b2c.B2CAuthentication.getInstance().refreshToken(credentials)).rejects.toThrow(
      'Invalid refresh token',
    );
    // The check comes before the request, so a missing token costs no call to the provider.
    expect(tokenRequests()).toHaveLength(0);
  });
});

describe('grantAccessToken failures', () => {
  // Built with the constructor, so the shared instance keeps its own address; all other settings
  // are taken from it.
  function clientAt(tokenUri: string) {
    return new b2c.B2CAuthentication({
      ...b2c.B2CAuthentication.getInstance().getConfig(),
      token_uri: tokenUri,
    });
  }

  // The clients are made by functions because the table is evaluated while tests are being
  // collected, before beforeAll has loaded the module.
  test.each([
    ['no token endpoint', () => clientAt(''), 'token_uri not set in config'],
    [
      'an answer that is not JSON',
      () => clientAt(`${service.origin}/not-the-token-endpoint`),
      /^Failed to parse JSON: /,
    ],
    ['no answer', () => clientAt('http://127.0.0.1:1/token'), /^Fetch error: /],
  ])('%s', async (_case, makeClient, message) => {
    await expect(makeClient().grantAccessToken('refresh_token', {refresh_token: 'r'})).rejects.toThrow(
      message,
    );
  });

  // A refusal needs both a fitting status and an error answer: 400 and 401 with an error count,
  // 400 with an empty object does not, and neither do 429 or 503 even with an error. A caller can
  // thus tell a refused grant from a passing failure.
  test.each([
    ['the provider refuses the refresh token (400 invalid_grant)', 400, '{"error":"invalid_grant"}', true],
    ['the provider refuses the client (401 invalid_client)', 401, '{"error":"invalid_client"}', true],
    ['the provider fails (503 with an error body)', 503, '{"error":"server_error"}', false],
    ['the provider asks to slow down (429)', 429, '{"error":"too_many_requests"}', false],
    ['a gateway fails (502)', 502, 'Bad Gateway', false],
    ['a 400 without an error answer', 400, '{}', false],
  ])('%s: refused %s', async (_case, status, body, refused) => {
    // The staged answer is an object for the JSON rows and plain text for the gateway row, which
    // covers a body that cannot be parsed.
    service.state.failNext('POST', tokenPath, 1, status, body.startsWith('{') ? JSON.parse(body) : body);
    // The refresh token is a valid one, so the failure can only come from the staged answer. The
    // catch turns the error into a value to inspect.
    const error = await b2c.B2CAuthentication.getInstance()
      .refreshToken({refresh_token: refreshTokenFor()})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(b2c.TokenGrantError);
    expect(b2c.isRefusedGrant(error)).toBe(refused);
  });

  test.each([
    ['no answer', () => clientAt('http://127.0.0.1:1/token'), false],
    ['no refresh token to trade', () => b2c.B2CAuthentication.getInstance(), true],
  ])('%s: refused %s', async (_case, makeClient, refused) => {
    // The expected result also picks the credentials: the refused row gets none and fails before
    // sending, the other gets a token so that the request goes out. Having nothing to trade counts
    // as a refusal.
    const credentials = refused ? {} : {refresh_token: 'r'};
    const error = await makeClient()
      .refreshToken(credentials)
      .catch((e: unknown) => e);
    expect(b2c.isRefusedGrant(error)).toBe(refused);
  });

  test('a token endpoint that never answers fails the grant after the request timeout', async () => {
    // Accepts connections and never replies, which leaves the client's own timeout as the only way
    // for the grant to end.
    const silent: Server = createServer(() => undefined);
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    try {
      const {port} = silent.address() as AddressInfo;
      const started = Date.now();
      const error = await clientAt(`http://127.0.0.1:${port}/token`)
        .refreshToken({refresh_token: 'r'})
        .catch((e: unknown) => e);
      // The 0.5 seconds set in beforeAll appear here as 500 ms; changing one means changing the
      // other.
      expect(error).toMatchObject({message: 'Fetch error: No answer within 500 ms'});
      expect(b2c.isRefusedGrant(error)).toBe(false);
      expect(Date.now() - started).toBeLessThan(5_000);
    } finally {
      // Closing a server waits for its open connections, and the unanswered request may still hold
      // one, so they are cut first.
      silent.closeAllConnections();
      await new Promise(resolve => silent.close(resolve));
    }
  });

  test('a code minted for a driver is exchanged once', async () => {
    const client = b2c.B2CAuthentication.getInstance();
    const config = client.getConfig();
    const code = service.state.tokens.mintCode('DR1001', {redirectUri: config.redirect_uri});
    // Sends the same fields at each call, so the only difference between the two exchanges is that
    // the code has been used.
    const grant = () =>
      client.grantAccessToken('authorization_code', {
        client_id: config.client_id,
        redirect_uri: config.redirect_uri,
        code,
        client_secret: config.client_secret,
        resource: 'common',
      });
    await expect(grant()).resolves.toMatchObject({
      resource: 'common',
      response: {access_token: expect.any(String)},
    });
    await expect(grant()).rejects.toThrow('No access_token in response');
  });
});

test('without a client secret the instance is made and its grants send none', async () => {
  const saved = process.env.LUMETRA_CLIENT_SECRET;
  // The module is already loaded by now, so the undefined secret below shows that this setting is
  // read when an instance is made and not at load.
  delete process.env.LUMETRA_CLIENT_SECRET;
  try {
    const client = b2c.B2CAuthentication.createInstance();
    expect(client.getConfig().client_secret).toBeUndefined();
    await client.refreshToken({refresh_token: 'r'}).catch(() => undefined);
    expect(tokenRequests()[0].body).not.toContain('client_secret');
  } finally {
    process.env.LUMETRA_CLIENT_SECRET = saved;
  }
});

test('after clearInstance a new instance starts with no answer', async () => {
  const first = b2c.B2CAuthentication.getInstance();
  await first.refreshToken({refresh_token: 'never-issued'}).catch(() => undefined);
  b2c.B2CAuthentication.clearInstance();
  const second = b2c.B2CAuthentication.getInstance();
  expect(second).not.toBe(first);
  expect(second.getCredentials()).toEqual({});
  // The answer belongs to the instance: the cleared client still holds its error, while the new
  // one starts empty.
  expect(first.getCredentials()).toHaveProperty('error');
});
