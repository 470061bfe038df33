import {mkdirSync} from 'node:fs';
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {
  bearerDriver,
  controlPost,
  requests,
  seedReturningDriver,
  signInOnPage,
  testId,
  tokenPath,
} from './journeySupport';

const [dana, sam] = scenarioDrivers;
// Where the browser itself says the device is: the app has no simulated position in this journey.
const POSITION = {latitude: 41.8781, longitude: -87.6298};
const shotsFolder = path.join('test-results', 'driver-faults');

type SessionHooks = {
  logout(): Promise<void>;
  queueTestAppEvent(eventType: string): Promise<void>;
};

// Runs in the page, where the local build puts its hooks.
function sessionHooks(): SessionHooks {
  return (window as unknown as {__lumetra: {session: SessionHooks}}).__lumetra.session;
}

test.use({geolocation: POSITION, permissions: ['geolocation']});

test.beforeEach(async ({page}) => {
  await controlPost(page, '/__control/reset');
  await page.addInitScript(`globalThis.sessionHooks = ${sessionHooks.toString()}`);
});

const toggleOf = (page: Page) => page.getByTestId(testId('tripTabBar-containedButton-startStopDriving'));
const cardOf = (page: Page, runId: number) => page.getByTestId(testId(`tripCard-${runId}`));
const shot = (page: Page, name: string) => page.screenshot({path: path.join(shotsFolder, `${name}.png`)});

/**
 * Lets the first request to `url` through and holds the second (the repeat of a refused one) on its way to
 * the service. `held` resolves once the repeat is held; `release` sends it on, unless the page has given up
 * on it meanwhile, and resolves when that is settled.
 */
async function holdSecondRequest(
  page: Page,
  url: string,
): Promise<{held: Promise<void>; release(): Promise<void>}> {
  let seen = 0;
  let markHeld!: () => void;
  let letGo!: () => void;
  const held = new Promise<void>(resolve => (markHeld = resolve));
  const gate = new Promise<void>(resolve => (letGo = resolve));
  let settled: Promise<void> = Promise.resolve();
  await page.route(url, async route => {
    seen += 1;
    if (seen !== 2) return route.continue();
    settled = (async () => {
      markHeld();
      await gate;
      // A request the page cancelled is gone; sending it on then fails, which is the point.
      await route.continue().catch(() => undefined);
    })();
    await settled;
  });
  return {
    held,
    release: async () => {
      letGo();
      await settled;
      await page.unroute(url);
    },
  };
}

async function hubConnections(page: Page, driverCode: string): Promise<{connectionId: string}[]> {
  const response = await page.request.get(`/__control/hub/connections?driverCode=${driverCode}`);
  return (await response.json()) as {connectionId: string}[];
}

/**
 * The hub goes down, its first attempt to come back fails, and the service cancels the run meanwhile: no push
 * can reach the app, so only the catch-up after the reconnect shows the run cancelled. Gives the number of the
 * last request the service had received before.
 */
/**
 * Drops the hub and cancels the run while the hub's reconnect is held in the browser, so the change is made
 * before the connection can be back, however fast the reconnect comes.
 */
async function cancelWhileTheHubIsDown(page: Page, runId: number): Promise<number> {
  // The hub must be up first: a first connection held here would be no reconnect, and catch nothing up.
  await expect.poll(async () => (await hubConnections(page, dana.record.DriverCode)).length).toBe(1);
  const droppedAfter = (await requests(page)).at(-1)?.seq ?? 0;
  const negotiate = '**/v1/negotiate**';
  let markHeld!: () => void;
  let letGo!: () => void;
  const held = new Promise<void>(resolve => (markHeld = resolve));
  const gate = new Promise<void>(resolve => (letGo = resolve));
  let sentOn: Promise<void> = Promise.resolve();
  await page.route(negotiate, async route => {
    sentOn = (async () => {
      markHeld();
      await gate;
      await route.continue().catch(() => undefined);
    })();
    await sentOn;
  });
  await controlPost(page, '/__control/hub/drop', {driverCode: dana.record.DriverCode});
  await held;
  await controlPost(page, `/__control/runs/${runId}/state`, {RunState: 'Canceled'});
  letGo();
  await sentOn;
  await page.unroute(negotiate);
  return droppedAfter;
}

test('a driver’s day through a lost hub, expired tokens and a sign-out, and the next driver on the device', async ({
  page,
}) => {
  mkdirSync(shotsFolder, {recursive: true});
  await seedReturningDriver(page, 'en', [sam]);
  await page.goto('/');
  await signInOnPage(page, {account: dana});

  // A fresh start sends nothing to the service before the token grant.
  const [grant] = await requests(page, tokenPath);
  const beforeGrant = (await requests(page)).filter(r => r.path.startsWith('/v1') && r.seq < grant.seq);
  expect(beforeGrant.map(r => `${r.method} ${r.path}`)).toEqual([]);

  // On duty, at the position the browser gives: the reports carry it.
  const toggle = toggleOf(page);
  await expect(toggle).toHaveText('Go Online');
  await toggle.click();
  await expect(toggle).toHaveText('Go Offline');
  await expect
    .poll(async () => (await requests(page, '/v1/LocationUpdate/')).map(r => JSON.parse(r.body)))
    .toContainEqual(expect.objectContaining(POSITION));

  // A run cancelled while the hub was down shows cancelled once it is back, without a pull.
  const run = cardOf(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run.getByText('Accepted')).toBeVisible();
  const droppedAfter = await cancelWhileTheHubIsDown(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run.getByText('Canceled')).toBeVisible({timeout: 10_000});
  const fetchesSince = (await requests(page, '/v1/Runs/Current')).filter(r => r.seq > droppedAfter);
  expect(fetchesSince).toHaveLength(1);
  await run.scrollIntoViewIfNeeded();
  await shot(page, 'cancelled-after-reconnect-en');

  // Every access token expires at the service; the hub drops again and is back within seconds, after one
  // refresh, instead of failing with 401 until its own schedule gives up.
  const refreshes = async () =>
    (await requests(page, tokenPath)).filter(r => r.body.startsWith('grant_type=refresh_token'));
  expect(await refreshes()).toHaveLength(0);
  const [before] = await hubConnections(page, dana.record.DriverCode);
  await controlPost(page, '/__control/tokens', {expireAccessTokens: true});
  const droppedAt = Date.now();
  await controlPost(page, '/__control/hub/drop', {driverCode: dana.record.DriverCode});
  const backAfter = async () => ({
    connections: (await hubConnections(page, dana.record.DriverCode)).map(c => c.connectionId),
    refreshes: (await refreshes()).length,
  });
  await expect
    .poll(backAfter, {timeout: 5_000})
    .toEqual({connections: [expect.not.stringMatching(before.connectionId)], refreshes: 1});
  expect(Date.now() - droppedAt).toBeLessThan(5_000);

  // Dana signs out while an event post of hers is being retried: its first attempt is refused with 503, and
  // its repeat is held on the way until Sam has signed in on the same device.
  await controlPost(page, '/__control/fail', {method: 'POST', path: '/v1/Events', count: 1, status: 503});
  const heldRepeat = await holdSecondRequest(page, '**/v1/Events');
  await page.evaluate(() => sessionHooks().queueTestAppEvent('Retrying at sign-out'));
  await heldRepeat.held;
  await page.evaluate(() => sessionHooks().logout());
  const signedOut = (await requests(page)).at(-1)!;
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await signInOnPage(page, {account: sam});
  await heldRepeat.release();

  // Dana's choice to be on duty is not Sam's: he is off duty until he presses Go Online.
  await expect(toggle).toHaveText('Go Online');
  await expect(page.getByText("You're Offline")).toBeVisible();
  await shot(page, 'next-driver-off-duty-en');
  const statusReports = async () =>
    (await requests(page, '/v1/Driver/Status')).filter(r => bearerDriver(r) === sam.record.DriverCode);
  expect(await statusReports()).toEqual([]);
  await toggle.click();
  await expect(toggle).toHaveText('Go Offline');
  expect((await statusReports()).map(r => JSON.parse(r.body).isOnline)).toEqual([1]);

  // Nothing of Dana's went out after her sign-out: not the held repeat, not any request with her token.
  const afterSignOut = (await requests(page)).filter(r => r.seq > signedOut.seq && r.path.startsWith('/v1'));
  expect(afterSignOut.filter(r => bearerDriver(r) === dana.record.DriverCode)).toEqual([]);
  expect(afterSignOut.filter(r => r.body.includes('Retrying at sign-out'))).toEqual([]);
  expect(afterSignOut.filter(r => r.headers.authorization === 'Bearer null')).toEqual([]);
});

test('screens of a run cancelled while the hub was down (es)', async ({page}) => {
  mkdirSync(shotsFolder, {recursive: true});
  await seedReturningDriver(page, 'es');
  await page.goto('/');
  await signInOnPage(page, {account: dana});
  const toggle = toggleOf(page);
  await expect(toggle).toHaveText('Conectarse');
  await toggle.click();
  await expect(toggle).toHaveText('Desconectarse');

  const run = cardOf(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run).toBeVisible();
  await cancelWhileTheHubIsDown(page, ScenarioRunIds.ACCEPTED_SOON);
  // A cancelled card has no buttons left.
  const navigate = run.getByTestId(testId(`tripCard-accept-button-${ScenarioRunIds.ACCEPTED_SOON}`));
  await expect(navigate).toHaveCount(0, {timeout: 10_000});
  await run.scrollIntoViewIfNeeded();
  await shot(page, 'cancelled-after-reconnect-es');
});
