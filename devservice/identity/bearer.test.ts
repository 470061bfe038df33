/** @jest-environment node */
import {scenarioDrivers} from '../scenario/drivers';
import {startDevService, type DevService} from '../server';

describe('the local service behind the bearer check', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService({port: 0});
  });
  afterAll(() => service.close());
  // The tests share one service, and one of them expires tokens and changes the announced headers,
  // so state is reset before each test.
  beforeEach(() => service.state.reset());

  // Takes a token directly from the service's token state, without going through the sign-in
  // pages; the index picks the driver, so 1 must be DR2002 below.
  function tokenFor(driverIndex: number): string {
    const driver = scenarioDrivers[driverIndex];
    return String(service.state.tokens.issueTokens(driver, 'any', 'B2C_1_SignIn').access_token);
  }

  // `Bearer null` is what a client sends when it puts a null token into the header template.
  test.each([
    ['no Authorization header', undefined],
    ['a malformed header', 'Token abc'],
    ['a token that is not a JWT', 'Bearer abc.def'],
    ['the text null', 'Bearer null'],
  ])('"/v1" answers 401 for %s', async (_case, authorization) => {
    // For the undefined case the header is left out altogether, not sent empty.
    const answer = await fetch(`${service.origin}/v1/Driver`, {
      headers: authorization ? {Authorization: authorization} : {},
    });
    expect(answer.status).toBe(401);
  });

  test('an expired token is refused; a fresh one reads the driver with the announced versions', async () => {
    const stale = tokenFor(0);
    // The order matters: the stale token is issued before this call, and the fresh one for driver
    // 1 only after it.
    service.state.tokens.expireAccessTokens();
    expect(
      (await fetch(`${service.origin}/v1/Driver`, {headers: {Authorization: `Bearer ${stale}`}})).status,
    ).toBe(401);

    // The JSON content type is required here, as `jsonRequestGuard` answers other changing
    // requests with 415.
    await fetch(`${service.origin}/__control/driverHeaders`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({privacypolicyversion: '2.0', minimumappversion: null, forceoldapp: true}),
    });
    const answer = await fetch(`${service.origin}/v1/Driver`, {
      headers: {Authorization: `Bearer ${tokenFor(1)}`},
    });
    expect(answer.status).toBe(200);
    expect((await answer.json()).DriverCode).toBe('DR2002');
    expect(answer.headers.get('privacypolicyversion')).toBe('2.0');
    // This version was not in the posted body, so the expected 1.0 shows that fields left out keep
    // their value, while the null one drops its header.
    expect(answer.headers.get('termsandconditionsversion')).toBe('1.0');
    expect(answer.headers.has('minimumappversion')).toBe(false);
    expect(answer.headers.get('forceoldapp')).toBe('true');
  });

  test('the token endpoint wants a form body and answers provider errors as JSON', async () => {
    const url = `${service.origin}/lumetralocal.onmicrosoft.com/oauth2/v2.0/token?p=B2C_1_SignIn`;
    const asJson = await fetch(url, {
      method: 'POST',
      body: '{}',
      headers: {'Content-Type': 'application/json'},
    });
    expect(asJson.status).toBe(400);
    // Sent as a form this time, so the 400 cannot come from the content type.
    const badCode = await fetch(url, {
      method: 'POST',
      headers: {'Content-Type': 'application/x-www-form-urlencoded'},
      body: 'grant_type=authorization_code&code=nope',
    });
    expect(badCode.status).toBe(400);
    // Only the two field names and their string type are fixed; the wording may change, but an
    // extra field fails.
    expect(await badCode.json()).toEqual({error: expect.any(String), error_description: expect.any(String)});
  });
});
