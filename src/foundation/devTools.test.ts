import {readAccessTokenClaims} from '../session/credentials';
import {allowsDevTools, madeUpStaleAccessToken, staleAccessToken} from './devTools';

describe('the developer tools switch', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['false', false],
    ['true', true],
    ['TRUE', true],
    [' True ', true],
    ['False', false],
    ['  FALSE ', false],
    ['0', false],
    ['no', false],
    ['off', false],
    ['yes', false],
    ['1', false],
  ])('showDevTools %p lets testers in: %p', (setting, allowed) => {
    expect(allowsDevTools(setting)).toBe(allowed);
  });
});

describe('the stale access token', () => {
  test('reads as a token whose made-up claims expired long ago, under a signature nobody made', () => {
    const token = madeUpStaleAccessToken();
    const claims = readAccessTokenClaims(token);
    expect(claims).toMatchObject({sub: 'developer-tools-stale-token', extension_DriverCode: 'DEV0000'});
    // `exp` counts seconds and Date.now() milliseconds: 946688400 becomes 946688400000, early on 1
    // January 2000. Without the factor of 1000, even a current expiry would count as past.
    expect((claims?.exp as number) * 1000).toBeLessThan(Date.now());
    expect(token.split('.')[2]).toBe('not-a-signature');
  });

  test.each([
    [undefined, madeUpStaleAccessToken()],
    ['', madeUpStaleAccessToken()],
    ['fake-stale-token', 'fake-stale-token'],
  ])('with the setting %p the developer tools send %p', (setting, token) => {
    const before = process.env.LUMETRA_STALE_ACCESS_TOKEN;
    if (setting === undefined) delete process.env.LUMETRA_STALE_ACCESS_TOKEN;
    else process.env.LUMETRA_STALE_ACCESS_TOKEN = setting;
    try {
      expect(staleAccessToken()).toBe(token);
    } finally {
      if (before === undefined) delete process.env.LUMETRA_STALE_ACCESS_TOKEN;
      else process.env.LUMETRA_STALE_ACCESS_TOKEN = before;
    }
  });
});
