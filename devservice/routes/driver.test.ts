/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

/**
 * One service serves the whole file, so the state is reset before each test instead.
 */
let service: DevService;
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Calls the service as the given driver. A string body is sent as it stands, which lets a test
 * send broken JSON; anything else is serialized, and undefined sends no body.
 */
async function call(method: string, path: string, body?: unknown, driverCode = 'DR1001') {
  const response = await fetch(service.origin + path, {
    method,
    headers: {'Content-Type': 'application/json', ...bearerHeaders(service, driverCode)},
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {status: response.status, body: await response.json()};
}

describe('PATCH /v1/Driver/LanguageCode', () => {
  test.each<[string, number, unknown]>([
    ['a two-letter code', 200, {languageCode: 'es'}],
    ['a region tag', 400, {languageCode: 'es-MX'}],
    ['an upper-case code', 400, {languageCode: 'ES'}],
    ['an empty code', 400, {languageCode: ''}],
    ['the field under another name', 400, {language: 'es'}],
    ['a field besides the code', 400, {languageCode: 'es', driverCode: 'DR1001'}],
    ['a list', 400, ['es']],
    ['text that is not JSON', 400, '{"languageCode":'],
  ])('%s answers %i', async (_case, status, body) => {
    expect((await call('PATCH', '/v1/Driver/LanguageCode', body)).status).toBe(status);
    // The status alone would not show a refused code that was stored all the same, so the state is
    // checked too: an entry exists only after a 200.
    expect(service.state.driverLanguages.has('DR1001')).toBe(status === 200);
  });

  test('the language is kept on the caller’s record until the service starts over', async () => {
    expect((await call('GET', '/v1/Driver')).body.LanguageCode).toBeUndefined();
    await call('PATCH', '/v1/Driver/LanguageCode', {languageCode: 'es'});
    expect((await call('GET', '/v1/Driver')).body.LanguageCode).toBe('es');
    // Another driver's record stays without a language, which shows that it is kept per driver
    // code.
    expect((await call('GET', '/v1/Driver', undefined, 'DR2002')).body.LanguageCode).toBeUndefined();
    service.state.reset();
    expect((await call('GET', '/v1/Driver')).body.LanguageCode).toBeUndefined();
  });

  test('the control API fails the next report, and the one after it is taken', async () => {
    // No count is given, so the control API queues a single failure. The first report gets the 503
    // and stores nothing; the second goes through.
    await fetch(`${service.origin}/__control/fail`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({method: 'PATCH', path: '/v1/Driver/LanguageCode', status: 503}),
    });
    expect((await call('PATCH', '/v1/Driver/LanguageCode', {languageCode: 'es'})).status).toBe(503);
    expect(service.state.driverLanguages.has('DR1001')).toBe(false);
    expect((await call('PATCH', '/v1/Driver/LanguageCode', {languageCode: 'es'})).status).toBe(200);
  });
});

/**
 * The version headers a driver receives. A header that was not sent reads as null, which is how a
 * withheld version shows up here.
 */
async function announcedTo(driverCode: string): Promise<Record<string, string | null>> {
  const answer = await fetch(`${service.origin}/v1/Driver`, {headers: bearerHeaders(service, driverCode)});
  expect(answer.status).toBe(200);
  const names = ['minimumappversion', 'privacypolicyversion', 'termsandconditionsversion'];
  return Object.fromEntries(names.map(name => [name, answer.headers.get(name)]));
}

const setHeaders = (body: object) =>
  fetch(`${service.origin}/__control/driverHeaders`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });

test('versions set for one driver reach that driver alone, over the shared ones, until the reset', async () => {
  // The shared terms version moves to 1.5, then DR3003 gets a privacy version of its own and a
  // null that withholds the minimum app version. DR3003 must still see the shared 1.5, and DR1001
  // must see nothing of the other two.
  await setHeaders({termsandconditionsversion: '1.5'});
  await setHeaders({driverCode: 'DR3003', privacypolicyversion: '2.0', minimumappversion: null});

  expect(await announcedTo('DR3003')).toEqual({
    minimumappversion: null,
    privacypolicyversion: '2.0',
    termsandconditionsversion: '1.5',
  });
  expect(await announcedTo('DR1001')).toEqual({
    minimumappversion: '1.0.0',
    privacypolicyversion: '1.0',
    termsandconditionsversion: '1.5',
  });

  await fetch(`${service.origin}/__control/reset`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
  });
  // Equality shows that DR3003's own versions are gone. The next line pins the value itself, since
  // both drivers could also agree on a wrong one.
  expect(await announcedTo('DR3003')).toEqual(await announcedTo('DR1001'));
  expect((await announcedTo('DR3003')).privacypolicyversion).toBe('1.0');
});

test.each(['/pages/store/android', '/pages/store/ios', '/pages/compliance/login'])(
  '%s is a plain page, served without sign-in',
  async path => {
    // Sent without an Authorization header. The query must make no difference to which page is
    // served.
    const answer = await fetch(`${service.origin}${path}?recordId=ignored`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/<h1>[^<]+<\/h1>/);
  },
);
