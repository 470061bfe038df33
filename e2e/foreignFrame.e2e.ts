import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {expect, test, type Page} from '@playwright/test';
import {resetService, testId} from './journeySupport';

// A support site on a second origin (another host name and port than the app's) whose page tries to take
// over the app's window, by a link aimed at the top window and by setting its location, and links a third
// origin in a new window.

let server: Server;
let site = '';
/** The same server under another host name: an origin neither the app's nor the site's. */
let elsewhere = '';
let received: string[] = [];

function supportPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Foreign support</title></head><body>
<h1>Foreign support</h1>
<a id="topLink" href="${site}/taken" target="_top">Open over the app</a>
<button id="topScript" onclick="try { top.location.href = '${site}/taken'; } catch (e) {} finally {
  document.getElementById('tried').textContent = 'tried'; }">Move the app</button>
<a id="outside" href="${elsewhere}/outside" target="_blank">Elsewhere</a>
<p id="tried"></p>
</body></html>`;
}

test.beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.url ?? '');
    res.writeHead(200, {'content-type': 'text/html; charset=utf-8'});
    res.end(req.url === '/support' ? supportPage() : `<h1>${req.url}</h1>`);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  site = `http://127.0.0.1:${port}`;
  elsewhere = `http://localhost:${port}`;
});
test.afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

test.beforeEach(async ({page}) => {
  received = [];
  await resetService(page);
});

/** Serves the app as if it had been built with its support site at `url`. */
async function supportSiteAt(page: Page, url: string) {
  let rewritten = 0;
  await page.route('**/assets/*.js', async route => {
    const response = await route.fetch();
    const script = (await response.text()).replace(/driverSupportUrl:(\w+)\(void 0,/, (_match, read) => {
      rewritten += 1;
      return `driverSupportUrl:${read}(${JSON.stringify(url)},`;
    });
    await route.fulfill({response, body: script});
  });
  return {rewritten: () => rewritten};
}

const supportFrame = (page: Page) =>
  page.frameLocator(`[data-testid="${testId('driverSupportScreen-webView-page')}"] iframe`);

async function openDriverSupport(page: Page) {
  await page.goto('/');
  await page.frameLocator('iframe').first().locator('#driverSupport').click();
}

test('a support site on another origin cannot take over the app; its link to elsewhere opens outside', async ({
  page,
}) => {
  const build = await supportSiteAt(page, `${site}/support`);
  await openDriverSupport(page);
  expect(build.rewritten()).toBe(1);
  const frame = supportFrame(page);
  await expect(frame.locator('h1')).toHaveText('Foreign support');
  const appAddress = page.url();

  await frame.locator('#topLink').click();
  await frame.locator('#topScript').click();
  await expect(frame.locator('#tried')).toHaveText('tried');
  await expect(frame.locator('h1')).toHaveText('Foreign support');
  expect(page.url()).toBe(appAddress);
  await expect(page.getByText('Driver Support', {exact: true}).first()).toBeVisible();
  expect(received).not.toContain('/taken');

  const [outside] = await Promise.all([page.waitForEvent('popup'), frame.locator('#outside').click()]);
  await expect(outside.locator('h1')).toHaveText('/outside');
  expect(outside.url()).toBe(`${elsewhere}/outside`);
  await expect(frame.locator('h1')).toHaveText('Foreign support');
  expect(page.url()).toBe(appAddress);
});

test("on the app's own origin the support site's link to elsewhere opens outside too, and the page stays", async ({
  page,
}) => {
  await openDriverSupport(page);
  const frame = supportFrame(page);
  await expect(frame.locator('h1')).toHaveText('Driver Support');

  const [outside] = await Promise.all([page.waitForEvent('popup'), frame.locator('#handbook').click()]);
  expect(outside).toBeTruthy();
  await expect(frame.locator('h1')).toHaveText('Driver Support');
  // The app reads the page to keep it on the site; on the app's origin the page then runs no script of its
  // own, which could reach the app's storage.
  const sandbox = await page
    .locator(`[data-testid="${testId('driverSupportScreen-webView-page')}"] iframe`)
    .getAttribute('sandbox');
  expect(sandbox?.split(' ')).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-popups']));
  expect(sandbox).not.toMatch(/allow-scripts|allow-top-navigation/);
});
