import {mkdirSync} from 'node:fs';
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {
  answeredAfter,
  bearerDriver,
  connectHub,
  controlPost,
  endSession,
  holdRequest,
  hubConnections,
  hubNegotiate,
  onlineBar,
  openWithTheHubHeld,
  queueAppEvent,
  requests,
  resetService,
  seedReturningDriver,
  signInOnPage,
  testId,
  tokenPath,
  tripCard,
} from './journeySupport';

const [dana, sam] = scenarioDrivers;
// Where the browser itself says the device is: the app has no simulated position in this journey.
const POSITION = {latitude: 41.8781, longitude: -87.6298};
const shotsFolder = path.join('test-results', 'driver-faults');
const RUNS_PATH = '/v1/Runs/Current';

test.use({geolocation: POSITION, permissions: ['geolocation']});

test.beforeEach(async ({page}) => {
  await resetService(page);
});

const shot = (page: Page, name: string) => page.screenshot({path: path.join(shotsFolder, `${name}.png`)});

/** Signs in and waits until the runs fetched at the sign-in have been answered. */
const signInWithRuns = (page: Page, account: (typeof scenarioDrivers)[number]) =>
  answeredAfter(page, RUNS_PATH, () => signInOnPage(page, {account}));

/** Goes on duty and waits until the runs fetched for it have been answered. */
async function goOnDuty(page: Page, onDutyText: string): Promise<void> {
  const toggle = onlineBar(page);
  await answeredAfter(page, RUNS_PATH, () => toggle.click());
  await expect(toggle).toHaveText(onDutyText);
}

/**
 * Drops the open hub connection and changes the run to cancelled while the reconnect is held in the browser,
 * so no push can tell the app, however fast the reconnect comes. Gives the number of the last request the
 * service had received before.
 */
async function cancelWhileTheHubIsDown(page: Page, runId: number): Promise<number> {
  const droppedAfter = (await requests(page)).at(-1)?.seq ?? 0;
  const reconnect = await holdRequest(page, hubNegotiate);
  await controlPost(page, '/__control/hub/drop', {driverCode: dana.record.DriverCode});
  await reconnect.held;
  await controlPost(page, `/__control/runs/${runId}/state`, {RunState: 'Canceled'});
  await reconnect.release();
  return droppedAfter;
}

test('a driver’s day through a lost hub, expired tokens and a sign-out, and the next driver on the device', async ({
  page,
}) => {
  mkdirSync(shotsFolder, {recursive: true});
  await seedReturningDriver(page, 'en', [sam]);
  const firstConnection = await openWithTheHubHeld(page);
  await signInWithRuns(page, dana);

  // A fresh start sends nothing to the service before the token grant.
  const [grant] = await requests(page, tokenPath);
  const beforeGrant = (await requests(page)).filter(r => r.path.startsWith('/v1') && r.seq < grant.seq);
  expect(beforeGrant.map(r => `${r.method} ${r.path}`)).toEqual([]);

  // On duty, at the position the browser gives: the reports carry it.
  const toggle = onlineBar(page);
  await expect(toggle).toHaveText('Go Online');
  await goOnDuty(page, 'Go Offline');
  await connectHub(page, firstConnection, dana.record.DriverCode);
  await expect
    .poll(async () => (await requests(page, '/v1/LocationUpdate/')).map(r => JSON.parse(r.body)))
    .toContainEqual(expect.objectContaining(POSITION));

  // A run cancelled while the hub was down shows cancelled once it is back, without a pull.
  const run = tripCard(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run.getByText('Accepted')).toBeVisible();
  const droppedAfter = await cancelWhileTheHubIsDown(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run.getByText('Canceled')).toBeVisible({timeout: 10_000});
  const fetchesSince = (await requests(page, RUNS_PATH)).filter(r => r.seq > droppedAfter);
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
  const heldRepeat = await holdRequest(page, '**/v1/Events', 2);
  await queueAppEvent(page, 'Retrying at sign-out');
  await heldRepeat.held;
  await endSession(page);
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
  const firstConnection = await openWithTheHubHeld(page);
  await signInWithRuns(page, dana);
  await expect(onlineBar(page)).toHaveText('Conectarse');
  await goOnDuty(page, 'Desconectarse');
  await connectHub(page, firstConnection, dana.record.DriverCode);

  const run = tripCard(page, ScenarioRunIds.ACCEPTED_SOON);
  await expect(run).toBeVisible();
  await cancelWhileTheHubIsDown(page, ScenarioRunIds.ACCEPTED_SOON);
  // A cancelled card has no buttons left.
  const navigate = run.getByTestId(testId(`tripCard-accept-button-${ScenarioRunIds.ACCEPTED_SOON}`));
  await expect(navigate).toHaveCount(0, {timeout: 10_000});
  await run.scrollIntoViewIfNeeded();
  await shot(page, 'cancelled-after-reconnect-es');
});

test('a run cancelled after the runs were fetched and before the hub first connected shows cancelled', async ({
  page,
}) => {
  await seedReturningDriver(page, 'en');
  const firstConnection = await openWithTheHubHeld(page);
  await signInWithRuns(page, dana);
  await goOnDuty(page, 'Go Offline');
  const runId = ScenarioRunIds.ACCEPTED_SOON;
  const run = tripCard(page, runId);
  await expect(run.getByText('Accepted')).toBeVisible();

  // Dispatch cancels the run while the hub has no connection yet to push it on.
  await firstConnection.held;
  const cancelledAfter = (await requests(page)).at(-1)?.seq ?? 0;
  await controlPost(page, `/__control/runs/${runId}/cancel`);
  await firstConnection.release();

  await expect(run.getByText('Canceled')).toBeVisible();
  await expect(run.getByTestId(testId(`tripCard-accept-button-${runId}`))).toHaveCount(0);
  await expect.poll(async () => (await hubConnections(page, dana.record.DriverCode)).length).toBe(1);
  // The app fetched the runs once after connecting, and only then.
  const fetches = (await requests(page, RUNS_PATH)).filter(r => r.seq > cancelledAfter);
  const [negotiate] = (await requests(page, '/v1/negotiate')).filter(r => r.seq > cancelledAfter);
  expect(fetches).toHaveLength(1);
  expect(fetches[0].seq).toBeGreaterThan(negotiate.seq);
});
