/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

async function announcedTo(driverCode: string): Promise<Record<string, string | null>> {
  const answer = await fetch(`${service.origin}/v1/Driver`, {headers: bearerHeaders(service, driverCode)});
  expect(answer.status).toBe(200);
  const names = ['minimumappversion', 'privacypolicyversion', 'termsandconditionsversion'];
  return Object.fromEntries(names.map(name => [name, answer.headers.get(name)]));
}

const setHeaders = (body: object) =>
  fetch(`${service.origin}/__control/driverHeaders`, {method: 'POST', body: JSON.stringify(body)});

test('versions set for one driver reach that driver alone, over the shared ones, until the reset', async () => {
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

  await fetch(`${service.origin}/__control/reset`, {method: 'POST'});
  expect(await announcedTo('DR3003')).toEqual(await announcedTo('DR1001'));
  expect((await announcedTo('DR3003')).privacypolicyversion).toBe('1.0');
});

test.each(['/pages/store/android', '/pages/store/ios', '/pages/compliance/login'])(
  '%s is a plain page, served without sign-in',
  async path => {
    const answer = await fetch(`${service.origin}${path}?recordId=ignored`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/<h1>[^<]+<\/h1>/);
  },
);
