/*
 * These tests pin down two kinds of pure function: those that build the provider page addresses,
 * and the one that decides what to do with an address the web view is about to load. One
 * configuration, one fixed attempt and one context serve all cases; a case that needs another
 * context spreads a changed copy, so the cases do not depend on their order. The addresses under
 * test are built from the configuration itself, so the expectations hold whatever its values are.
 */
import {createB2CConfiguration} from '../B2CAuthentication';
import {
  checkSignInAddress,
  getLoginUrl,
  getPasswordResetUrl,
  type SignInAddressContext,
  type SignInPageAction,
} from './signInPages';
import {createSignInAttempt} from './signInAttempt';

const config = createB2CConfiguration();
const redirect = config.redirect_uri;
/**
 * Fixed values let the address be compared literally. The two 43-character strings have the length
 * that 32 bytes take in unpadded base64url.
 */
const attempt = {
  state: 'st4te',
  nonce: 'n0nce',
  codeVerifier: 'v'.repeat(43),
  codeChallenge: 'c'.repeat(43),
};
const context: SignInAddressContext = {config, expectedState: attempt.state, exchangeStarted: false};
/**
 * Query text as it arrives, still percent-encoded. The "%3A" right after the code is what ends the
 * match in providerErrorCode, which gives "AADB2C90118".
 */
const forgot = 'error=access_denied&error_description=AADB2C90118%3A+The+user+has+forgotten+their+password.';

describe('page addresses', () => {
  test('the sign-in page asks for a code with the attempt state and an S256 challenge', () => {
    const url = new URL(getLoginUrl(config, attempt));
    expect(`${url.origin}${url.pathname}`).toBe(config.authority_host);
    // searchParams decodes the values, so the scope is compared with its plain spaces. The whole
    // object is compared, so an extra parameter fails the test as well.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      p: config.login_policy,
      response_type: 'code',
      nonce: 'n0nce',
      client_id: config.client_id,
      redirect_uri: redirect,
      prompt: 'login',
      scope: config.scope.join(' '),
      state: 'st4te',
      code_challenge: attempt.codeChallenge,
      code_challenge_method: 'S256',
    });
  });

  test('the reset page asks for an id token under the reset policy', () => {
    const url = new URL(getPasswordResetUrl(config));
    // Comparing the full list of keys also proves what is absent: a reset carries no state and no
    // code challenge, so its answer cannot pass for a sign-in.
    expect([...url.searchParams.keys()]).toEqual([
      'p',
      'response_type',
      'nonce',
      'client_id',
      'redirect_uri',
      'prompt',
      'scope',
    ]);
    expect(url.searchParams.get('p')).toBe(config.reset_password_policy);
    expect(url.searchParams.get('response_type')).toBe('id_token');
    expect(url.searchParams.get('scope')).toBe('openid');
  });
});

test('every page load has a nonce of its own', async () => {
  const [first, second] = await Promise.all([createSignInAttempt(), createSignInAttempt()]);
  // The reset addresses get their nonce from a default parameter, which is evaluated anew at each
  // call. A value computed once at module load would make the last two equal.
  const nonces = [
    new URL(getLoginUrl(config, first)).searchParams.get('nonce'),
    new URL(getLoginUrl(config, second)).searchParams.get('nonce'),
    new URL(getPasswordResetUrl(config)).searchParams.get('nonce'),
    new URL(getPasswordResetUrl(config)).searchParams.get('nonce'),
  ];
  expect(new Set(nonces).size).toBe(4);
  // 16 random bytes encode to 24 base64 characters, two of them "=" padding; stripping the padding
  // leaves 22.
  for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{22}$/);
});

describe('checkSignInAddress', () => {
  const page = `${config.authority_host}?p=${config.login_policy}`;
  // Differs from the sign-in page by policy alone. That policy name in the address is what
  // suppresses a second forgotPassword action.
  const resetPage = `${config.authority_host}?p=${config.reset_password_policy}`;

  // Each row holds a name, the address, whether it loads and the actions in order. In the
  // lookalike row the character after the redirect text is ".", not "?", "#" or the end, so it is
  // an ordinary page and its code is ignored. The code "abc%2Fd" stays encoded. When an error and
  // a code come together, the error action is first.
  test.each<[string, string, boolean, SignInPageAction[]]>([
    ['a provider page', page, true, []],
    [
      'the code on the redirect address',
      `${redirect}?code=abc%2Fd&state=st4te`,
      false,
      [{kind: 'authorizationCode', code: 'abc%2Fd'}],
    ],
    ['a code with another state', `${redirect}?code=abc&state=other`, false, [{kind: 'foreignCode'}]],
    ['a code without a state', `${redirect}?code=abc`, false, [{kind: 'foreignCode'}]],
    [
      'a code on an address that only begins like the redirect',
      `${redirect}.example.test/?code=abc&state=st4te`,
      true,
      [],
    ],
    ['a code on a provider page', `${page}&code=abc&state=st4te`, true, []],
    ['a forgotten password', `${redirect}?${forgot}`, false, [{kind: 'forgotPassword', code: 'AADB2C90118'}]],
    [
      'the other forgotten-password code',
      `${redirect}?error_description=AADB2C90110%3A`,
      false,
      [{kind: 'forgotPassword', code: 'AADB2C90110'}],
    ],
    ['the reset page reporting a forgotten password', `${resetPage}&${forgot}`, true, []],
    [
      'a cancelled reset',
      `${redirect}?error_description=AADB2C90091%3A+cancelled`,
      false,
      [{kind: 'resetCancelled'}],
    ],
    ['another provider error', `${page}&error_description=AADB2C90077%3A`, true, []],
    ['a completed reset', `${redirect}#id_token=eyJ.x.y`, false, [{kind: 'passwordResetDone'}]],
    [
      'a forgotten password and a code together',
      `${redirect}?${forgot}&code=abc&state=st4te`,
      false,
      [
        {kind: 'forgotPassword', code: 'AADB2C90118'},
        {kind: 'authorizationCode', code: 'abc'},
      ],
    ],
  ])('%s', (_case, url, load, actions) => {
    expect(checkSignInAddress(url, 'other', context)).toEqual({load, actions});
  });

  test.each([
    ['click', false, [{kind: 'driverSupport'}]],
    ['other', true, []],
  ] as const)('the driver-support link loaded by %s', (navigationType, load, actions) => {
    // The mark alone is not enough: the same address loads normally unless a click led to it.
    const url = 'http://localhost/pages/driver-support?isMobileSupport=true';
    expect(checkSignInAddress(url, navigationType, context)).toEqual({load, actions});
  });

  test('while a code is exchanged nothing else is acted on and the redirect still does not load', () => {
    // The second code carries the right state, so the running exchange is the sole reason it
    // yields no action.
    const running = {...context, exchangeStarted: true};
    expect(checkSignInAddress(`${redirect}?code=second&state=st4te`, 'other', running)).toEqual({
      load: false,
      actions: [],
    });
    expect(checkSignInAddress(page, 'other', running)).toEqual({load: true, actions: []});
  });

  test('before any sign-in page was shown no code is accepted', () => {
    // The address carries the text "null", which stateOf returns as a string; it must not be taken
    // for the null that means no page was shown.
    const check = checkSignInAddress(`${redirect}?code=abc&state=null`, 'other', {
      ...context,
      expectedState: null,
    });
    expect(check.actions).toEqual([{kind: 'foreignCode'}]);
  });
});
