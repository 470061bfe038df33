/*
 * Checks the configuration and the constant tables against the values the app relies on. Secrets
 * must come from the environment at the moment they are read and must not show up when the
 * configuration is printed. The tables pin delays, route names and phone numbers, so an intended
 * change there has to be made here as well.
 */
import {Config, requestTimeoutMs} from './config';
import {Delays} from './delays';
import {PhoneNumbers} from './phoneNumbers';
import {Screens} from './screens';

const secretEnv = {
  appId: 'LUMETRA_APP_ID',
  clientSecret: 'LUMETRA_CLIENT_SECRET',
  telematicInstanceId: 'LUMETRA_TELEMATIC_INSTANCE_ID',
  telematicInstanceKey: 'LUMETRA_TELEMATIC_INSTANCE_KEY',
} as const;

describe('Config', () => {
  test.each(Object.entries(secretEnv))('%s is read from %s', (key, envName) => {
    expect(Config.auth[key as keyof typeof secretEnv]).toBe(process.env[envName]);
  });

  test('printing or serialising the configuration never shows a secret', () => {
    const printed = [
      JSON.stringify(Config),
      String(Object.keys(Config.auth)),
      JSON.stringify({...Config.auth}),
    ];
    for (const envName of Object.values(secretEnv)) {
      const secret = process.env[envName] as string;
      // Ensures there is a secret to look for; the search below would prove nothing without one.
      expect(secret.length).toBeGreaterThan(0);
      for (const text of printed) expect(text).not.toContain(secret);
    }
  });

  // Removes a variable for the length of `check` and restores it even when an expectation throws.
  // `check` must be synchronous, and the variable must be set beforehand, since assigning
  // undefined to `process.env` stores the text "undefined".
  function withoutSetting(envName: string, check: () => void): void {
    const saved = process.env[envName];
    delete process.env[envName];
    try {
      check();
    } finally {
      process.env[envName] = saved;
    }
  }

  test('a missing secret fails where it is used instead of falling back to a value', () => {
    // The inner arrow delays the property access, so the error is thrown inside `toThrow`'s reach.
    withoutSetting('LUMETRA_APP_ID', () => expect(() => Config.auth.appId).toThrow('LUMETRA_APP_ID'));
  });

  test('the client secret may be left unset: a registration with PKCE alone has none', () => {
    withoutSetting('LUMETRA_CLIENT_SECRET', () => expect(Config.auth.clientSecret).toBeUndefined());
  });

  // Fractions are kept, as 2.5 × 1000 = 2500, while zero and non-numeric text give the 30-second
  // default.
  test.each([
    ['30', 30_000],
    ['2.5', 2_500],
    ['0', 30_000],
    ['soon', 30_000],
  ])('a request timeout of "%s" seconds waits %i ms', (seconds, ms) => {
    expect(requestTimeoutMs(seconds)).toBe(ms);
  });

  test('numbers and flags are texts', () => {
    expect(Config).toMatchObject({
      showDevTools: 'false',
      runTimeWindow: '120',
      pendingTimeout: '7200',
      arrivalDistance: '100',
      noShowPendingSeconds: '300',
      noShowPollingSeconds: '10',
      minTimeBetweenAppReviewsInMinutes: '60',
      chatService: 'local',
      requestTimeoutSeconds: '30',
    });
    expect(Config.auth).toMatchObject({
      loginPolicy: 'B2C_1_SignIn',
      passwordResetPolicy: 'B2C_1_PasswordReset',
    });
  });

  test('addresses default to the local service', () => {
    expect(Config.baseApiUrl).toBe(`http://localhost:${process.env.LUMETRA_PORT}`);
  });
});

describe('constant tables', () => {
  test('derived delays are numbers in milliseconds', () => {
    // The configured seconds reappear here times 1000: '7200' becomes 7,200,000 and '10' becomes
    // 10,000.
    expect(Delays).toEqual({
      DEFAULT: 5000,
      SHORT_DELAY: 150,
      INTERVAL: 500,
      LOGIN_LOADING: 15000,
      PENDING_TIMEOUT: 7_200_000,
      NO_SHOW_PENDING_TIMEOUT: 300_000,
      NO_SHOW_POLLING: 10_000,
    });
  });

  test('every route name equals its key', () => {
    const entries = Object.entries(Screens);
    // Adding or removing a route means changing this count.
    expect(entries).toHaveLength(54);
    for (const [key, value] of entries) expect(value).toBe(key);
  });

  test('dispatch waits twice before dialling extension 2', () => {
    expect(PhoneNumbers.EMERGENCY).toBe('911');
    expect(PhoneNumbers.DISPATCH).toMatch(/^\d+,,2$/);
  });
});
