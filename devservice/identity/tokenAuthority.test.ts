/** @jest-environment node */
import {createHash} from 'node:crypto';
import {scenarioDrivers} from '../scenario/drivers';
import type {IdentitySettings} from './settings';
import {TokenAuthority} from './tokenAuthority';

const settings: IdentitySettings = {
  clientId: 'fake-client-id',
  clientSecret: 'fake-client-secret',
  redirectUri: 'http://127.0.0.1/auth/redirect',
  policies: ['b2c_1_signin', 'b2c_1_passwordreset'],
};
/**
 * Relies on the order of the scenario's list: the assertions below expect the first driver to be
 * DR1001 and the second DR2002.
 */
const [dana, sam] = scenarioDrivers;

/**
 * A form that passes every client check by default. The extra fields are spread last, so a case
 * can replace one field, such as client_id, and leave the rest valid.
 */
function codeForm(code: string, extra: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    grant_type: 'authorization_code',
    client_id: settings.clientId,
    client_secret: 'fake-client-secret',
    redirect_uri: settings.redirectUri,
    code,
    ...extra,
  });
}

describe('TokenAuthority', () => {
  let now: number;
  let tokens: TokenAuthority;
  beforeEach(() => {
    // The authority reads the time through a closure over this variable, so a test moves the clock
    // by assigning to it. Each test gets a new authority with its own key and empty stores.
    now = Date.UTC(2024, 0, 10, 8, 0, 0);
    tokens = new TokenAuthority(() => now);
  });

  test('a code is exchanged once for tokens carrying the driver claims', () => {
    const code = tokens.mintCode(dana.record.DriverCode);
    const first = tokens.exchange(codeForm(code), 'B2C_1_SignIn', settings);
    expect(first.status).toBe(200);
    const claims = tokens.verifyAccessToken(String(first.body.access_token));
    expect(claims).toMatchObject({
      extension_DriverCode: 'DR1001',
      extension_ExternalContactId: dana.externalContactId,
    });
    // The clock stands on a whole second, so dividing by 1000 gives exactly the floored issue time
    // that the authority adds the 3600 seconds to.
    expect(first.body.expires_on).toBe(now / 1000 + 3600);

    // The form is identical to the first, so the refusal can only come from the code having been
    // removed when it was first looked up.
    const again = tokens.exchange(codeForm(code), 'B2C_1_SignIn', settings);
    expect(again).toEqual({status: 400, body: expect.objectContaining({error: 'invalid_grant'})});
  });

  // Each row breaks one thing, and the expected error shows which check stopped it. The code "x"
  // was never issued, but the policy, client and grant type rows are refused before a code is
  // looked up.
  test.each([
    ['an unknown policy', codeForm('x'), 'B2C_1_Other', 'invalid_request'],
    ['a wrong client id', codeForm('x', {client_id: 'other'}), 'B2C_1_SignIn', 'invalid_client'],
    ['a wrong client secret', codeForm('x', {client_secret: 'nope'}), 'B2C_1_SignIn', 'invalid_client'],
    ['an unknown code', codeForm('never-issued'), 'B2C_1_SignIn', 'invalid_grant'],
    [
      'an unknown grant type',
      codeForm('x', {grant_type: 'password'}),
      'B2C_1_SignIn',
      'unsupported_grant_type',
    ],
    [
      'an unknown refresh token',
      new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: 'never-issued',
        client_id: settings.clientId,
        client_secret: 'fake-client-secret',
      }),
      'B2C_1_SignIn',
      'invalid_grant',
    ],
  ])('%s is refused with the provider error', (_case, form, policy, error) => {
    expect(tokens.exchange(form, policy, settings)).toEqual({
      status: 400,
      body: {error, error_description: expect.any(String)},
    });
  });

  // The redirect address is compared before the verifier, so the first row fails there although it
  // carries no verifier either. Only the last row satisfies both checks.
  test.each([
    ['the redirect address differs', {redirect_uri: 'http://127.0.0.1/elsewhere'}, false],
    ['the verifier is missing', {}, false],
    ['the verifier is wrong', {code_verifier: 'not-the-verifier'}, false],
    ['the verifier matches', {code_verifier: 'the-verifier-0123456789-abcdefghijklmnop'}, true],
  ])('a code with a S256 challenge: %s', (_case, extra, succeeds) => {
    // The challenge is the unpadded base64url SHA-256 digest of the verifier, the form that
    // redeemCode derives again from code_verifier.
    const challenge = createHash('sha256')
      .update('the-verifier-0123456789-abcdefghijklmnop')
      .digest('base64url');
    // No challenge method is passed, so this also covers the default of S256 for a code that has a
    // challenge.
    const code = tokens.mintCode(sam.record.DriverCode, {
      codeChallenge: challenge,
      redirectUri: settings.redirectUri,
    });
    expect(tokens.exchange(codeForm(code, extra), 'B2C_1_SignIn', settings).status).toBe(
      succeeds ? 200 : 400,
    );
  });

  test('access tokens stop being valid when they expire, are expired by a test, or are forged', () => {
    const issued = tokens.issueTokens(dana, settings.clientId, 'B2C_1_SignIn');
    const token = String(issued.access_token);
    expect(tokens.verifyAccessToken(token)).not.toBeNull();

    // Changes the driver code in the claims but keeps the original signature, which was made over
    // the old body and so no longer matches.
    const [head, body] = token.split('.');
    const forgedBody = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(body, 'base64url').toString()),
        extension_DriverCode: 'DR2002',
      }),
    ).toString('base64url');
    expect(tokens.verifyAccessToken(`${head}.${forgedBody}.${token.split('.')[2]}`)).toBeNull();
    expect(tokens.verifyAccessToken('not-a-token')).toBeNull();

    // Moves the clock from 08:00 to exactly 09:00, the second named by exp. The token is already
    // refused then, because a token is valid only while exp is later than now.
    now += 3600 * 1000;
    expect(tokens.verifyAccessToken(token)).toBeNull();

    const fresh = String(tokens.issueTokens(dana, settings.clientId, 'B2C_1_SignIn').access_token);
    // The fresh token has serial 2 and an hour left, so only the cut-off, raised to 2, can refuse
    // it. The next token gets serial 3 and passes.
    tokens.expireAccessTokens();
    expect(tokens.verifyAccessToken(fresh)).toBeNull();
    const afterwards = String(tokens.issueTokens(dana, settings.clientId, 'B2C_1_SignIn').access_token);
    expect(tokens.verifyAccessToken(afterwards)).not.toBeNull();
  });

  test('a refresh token gives new tokens until it is revoked', () => {
    const issued = tokens.issueTokens(sam, settings.clientId, 'B2C_1_SignIn');
    const form = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: String(issued.refresh_token),
      client_id: settings.clientId,
      client_secret: 'fake-client-secret',
    });
    const refreshed = tokens.exchange(form, 'B2C_1_SignIn', settings);
    expect(refreshed.status).toBe(200);
    expect(tokens.verifyAccessToken(String(refreshed.body.access_token))?.extension_DriverCode).toBe(
      'DR2002',
    );

    // The same form worked a moment ago, and redeeming a refresh token does not use it up, so the
    // 400 here is due to the revocation.
    tokens.revokeRefreshTokens();
    expect(tokens.exchange(form, 'B2C_1_SignIn', settings).status).toBe(400);
  });
});
