/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {SUPPORT_HANDBOOK_URL} from './supportPages';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());

/**
 * Sends no bearer header, so a 200 through this helper also shows that the page opens without a
 * sign-in.
 */
async function page(path: string): Promise<{status: number; type: string | null; html: string}> {
  const response = await fetch(`${service.origin}${path}`);
  return {status: response.status, type: response.headers.get('content-type'), html: await response.text()};
}

test('the support site lists its topics on the site and links the handbook elsewhere, without a sign-in', async () => {
  // The query string is there to show that it does not disturb the route match.
  const home = await page('/pages/driver-support?isMobileSupport=true');
  expect(home).toMatchObject({status: 200, type: 'text/html; charset=utf-8'});
  // Collects the link targets in page order, so the comparison below also fixes the order: topics
  // as declared, handbook last.
  const links = [...home.html.matchAll(/href="([^"]+)"/g)].map(match => match[1]);
  expect(links).toEqual([
    '/pages/driver-support/going-online',
    '/pages/driver-support/no-show',
    SUPPORT_HANDBOOK_URL,
  ]);
  // The handbook must lie on another origin, so that it stands for a link leaving the support
  // site.
  expect(new URL(SUPPORT_HANDBOOK_URL).origin).not.toBe(service.origin);
});

test.each([
  ['/pages/driver-support/no-show', 200, 'Reporting a no-show'],
  ['/pages/driver-support/going-online', 200, 'Going online'],
  ['/pages/driver-support/unknown', 404, 'Not found'],
])('%s answers %s', async (path, status, heading) => {
  const topic = await page(path);
  expect(topic.status).toBe(status);
  expect(topic.html).toContain(`<h1>${heading}</h1>`);
});
