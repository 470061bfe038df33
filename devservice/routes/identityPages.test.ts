/** @jest-environment node */
import {createHash} from 'node:crypto';
import {identitySettingsFromEnv} from '../identity/settings';
import {scenarioDrivers} from '../scenario/drivers';
import {startDevService, type DevService} from '../server';

/**
 * One service is shared by the whole file, so tests are kept apart only by the state reset before
 * each of them.
 */
let service: DevService;
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
// The reset tests change dana's password; without this, later sign-ins with the scenario password
// would fail.
beforeEach(() => service.state.reset());

const settings = identitySettingsFromEnv();
const base = '/lumetralocal.onmicrosoft.com/oauth2/v2.0';
const [dana, sam] = scenarioDrivers;
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The PKCE pair: the sign-in request carries this hash, and redeeming the code later sends the
 * verifier it was made from.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');

/**
 * A complete request that the service accepts. The extra fields are spread last, so a case can
 * override exactly one of them.
 */
function signInParams(extra: Record<string, string> = {}): Record<string, string> {
  return {
    p: 'B2C_1_SignIn',
    response_type: 'code',
    client_id: settings.clientId,
    redirect_uri: settings.redirectUri,
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extra,
  };
}

/**
 * Carries no code challenge, because the reset flow ends in an id token and there is no code to
 * redeem.
 */
function resetParams(extra: Record<string, string> = {}): Record<string, string> {
  return {
    p: 'B2C_1_PasswordReset',
    response_type: 'id_token',
    client_id: settings.clientId,
    redirect_uri: settings.redirectUri,
    ...extra,
  };
}

async function get(path: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams(params).toString();
  const response = await fetch(`${service.origin}${path}${query ? `?${query}` : ''}`);
  return {status: response.status, html: await response.text()};
}

async function postForm(path: string, fields: Record<string, string>) {
  const response = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/x-www-form-urlencoded'},
    body: new URLSearchParams(fields).toString(),
  });
  return {status: response.status, html: await response.text()};
}

/** Where a page's script moves to, or null when the page stays. */
function redirectTarget(html: string): string | null {
  // The redirect page writes its target as a JSON string in the script. The pattern stops at the
  // first double quote, so it relies on targets that contain none. Form pages have no such
  // variable, which makes null mean that the form was shown again.
  const match = /var target = ("[^"]*");/.exec(html);
  return match ? (JSON.parse(match[1].replace(/\\u003c/g, '<')) as string) : null;
}

/**
 * Posts what a browser would: the original request fields, which the form carries as hidden
 * inputs, plus the two typed values. The handler checks the request again from the form, so
 * leaving those fields out would give a 400.
 */
function signIn(accountName: string, password: string, params = signInParams()) {
  return postForm(`${base}/authorize?p=${params.p}`, {...params, signInName: accountName, password});
}

async function redeem(code: string, codeVerifier: string | null) {
  const fields: Record<string, string> = {
    grant_type: 'authorization_code',
    client_id: settings.clientId,
    client_secret: process.env.LUMETRA_CLIENT_SECRET ?? '',
    redirect_uri: settings.redirectUri,
    code,
  };
  // Null leaves the field out altogether, so a missing verifier can be tested apart from a wrong
  // one.
  if (codeVerifier !== null) fields.code_verifier = codeVerifier;
  const response = await fetch(`${service.origin}${base}/token?p=B2C_1_SignIn`, {
    method: 'POST',
    headers: {'Content-Type': 'application/x-www-form-urlencoded'},
    body: new URLSearchParams(fields).toString(),
  });
  return response.status;
}

describe('sign-in page', () => {
  test('shows the form the app relies on', async () => {
    const {status, html} = await get(`${base}/authorize`, signInParams());
    expect(status).toBe(200);
    expect(html).toContain('id="next"');
    expect(html).toMatch(/id="driverSupport" href="[^"]*isMobileSupport=true"/);
    expect(html).toContain('id="forgotPassword"');
    // The page posts this message to the app around it, which can then offer biometric sign-in.
    expect(html).toContain("type: 'CHECK_BIOMETRIC_SUPPORT'");
  });

  // Each row spoils one field of an otherwise accepted request. The last one uses a response type
  // that the reset policy takes, so it shows that the type is tied to the policy.
  test.each([
    ['no code challenge', {code_challenge: ''}],
    ['a plain code challenge', {code_challenge_method: 'plain'}],
    ['another redirect address', {redirect_uri: 'http://attacker.example.test/cb'}],
    ['another client', {client_id: 'someone-else'}],
    ['an unknown policy', {p: 'B2C_1_Other'}],
    ['an id token from the sign-in policy', {response_type: 'id_token'}],
  ])('refuses a request with %s', async (_case, change) => {
    expect((await get(`${base}/authorize`, signInParams(change))).status).toBe(400);
  });

  test('writes outside values into the page as text', async () => {
    // The value tries to close the hidden input's attribute and open a script element. Escaping
    // turns each special character into its numeric entity, so the quote becomes &#34; and the
    // angle brackets become &#60; and &#62;.
    const {html} = await get(`${base}/authorize`, signInParams({state: '"><script>alert(1)</script>'}));
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&#34;&#62;&#60;script&#62;');
  });
});

describe('signing in', () => {
  test('a good password moves to the redirect address with a one-time code and the state', async () => {
    const target = redirectTarget((await signIn(dana.accountName, dana.password)).html);
    expect(target).toMatch(new RegExp(`^${settings.redirectUri}\\?code=[\\w-]+&state=state-1$`));
    const code = new URL(target as string).searchParams.get('code') as string;
    expect(await redeem(code, verifier)).toBe(200);
    // The same code and verifier succeed once and then fail, which shows that redeeming uses the
    // code up.
    expect(await redeem(code, verifier)).toBe(400);
  });

  // The wrong verifier is 43 characters long, the shortest length PKCE permits, so it is refused
  // for not matching and not for being too short.
  test.each([
    ['without a verifier', null],
    ['with another verifier', 'x'.repeat(43)],
  ])('the code is refused %s', async (_case, codeVerifier) => {
    const target = redirectTarget((await signIn(sam.accountName, sam.password)).html) as string;
    expect(await redeem(new URL(target).searchParams.get('code') as string, codeVerifier)).toBe(400);
  });

  // The second message is only a fragment, chosen to avoid the apostrophe in the full sentence,
  // which the page writes as an entity.
  test.each([
    ['a wrong password', dana.accountName, 'wrong', 'Your password is incorrect.'],
    ['an unknown account', 'nobody@drivers.example.test', dana.password, 'find your account'],
  ])('%s shows the page again without a code', async (_case, account, password, message) => {
    const {status, html} = await signIn(account, password);
    // A failed sign-in also answers 200, since the form is simply shown again; the missing
    // redirect and the message are what tell it from success.
    expect(status).toBe(200);
    expect(redirectTarget(html)).toBeNull();
    expect(html).toContain(message.replace("'", '&#39;'));
  });

  test('the forgotten-password link answers with the provider error code', async () => {
    const {html} = await get(`${base}/forgotPassword`, {redirect_uri: settings.redirectUri, state: 's'});
    // The expected %3A is the colon after the error code, encoded because the description travels
    // as a query value.
    expect(redirectTarget(html)).toMatch(
      new RegExp(`^${settings.redirectUri}\\?error=access_denied&error_description=AADB2C90118%3A`),
    );
  });
});

describe('password reset page', () => {
  test('offers the form with a cancel button', async () => {
    const {status, html} = await get(`${base}/authorize`, resetParams());
    expect(status).toBe(200);
    expect(html).toContain('id="cancel"');
  });

  test('cancelling answers with the cancel code', async () => {
    // Follows the cancel link directly. It needs only the registered redirect address, not the
    // full set of request fields.
    const {html} = await get(`${base}/passwordReset/cancel`, {redirect_uri: settings.redirectUri});
    expect(redirectTarget(html)).toContain('error_description=AADB2C90091%3A');
  });

  test('a new password ends in the id token redirect and replaces the old one', async () => {
    const {html} = await postForm(`${base}/passwordReset?p=B2C_1_PasswordReset`, {
      ...resetParams(),
      email: dana.accountName,
      newPassword: 'local-only-new-pass',
      reenterPassword: 'local-only-new-pass',
    });
    // The id token travels in the fragment after #, unlike the sign-in code, which is a query
    // parameter.
    expect(redirectTarget(html)).toMatch(new RegExp(`^${settings.redirectUri}#id_token=[\\w-]+\\.`));
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect(redirectTarget((await signIn(dana.accountName, dana.password)).html)).toBeNull();
    expect(redirectTarget((await signIn(dana.accountName, 'local-only-new-pass')).html)).not.toBeNull();
  });

  test("the page's nonce travels through its form into the id token", async () => {
    // The nonce is followed through each hop: from the query into a hidden field, from the posted
    // form into the token's claims.
    const page = await get(`${base}/authorize`, resetParams({nonce: 'nonce-of-this-load'}));
    expect(page.html).toContain('<input type="hidden" name="nonce" value="nonce-of-this-load">');
    const {html} = await postForm(`${base}/passwordReset?p=B2C_1_PasswordReset`, {
      ...resetParams({nonce: 'nonce-of-this-load'}),
      email: dana.accountName,
      newPassword: 'local-only-new-pass',
      reenterPassword: 'local-only-new-pass',
    });
    // Takes everything up to the next &, where a state parameter would begin. A missing redirect
    // leaves an empty token, so the claims cannot be read and the test fails.
    const idToken = /#id_token=([^&]+)/.exec(redirectTarget(html) ?? '')?.[1] ?? '';
    // The claims are the second of the token's dot-separated parts, in base64url; the signature is
    // not checked here.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
    expect(claims.nonce).toBe('nonce-of-this-load');
  });

  test('passwords that differ show the page again', async () => {
    // The account is a known one, so the refusal can only come from the two passwords differing.
    const {html} = await postForm(`${base}/passwordReset?p=B2C_1_PasswordReset`, {
      ...resetParams(),
      email: dana.accountName,
      newPassword: 'one',
      reenterPassword: 'two',
    });
    expect(redirectTarget(html)).toBeNull();
    expect(html).toContain('must be given twice and match');
  });
});
