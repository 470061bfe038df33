/*
 * Walks the developer menu of the local build as a tester would, pressing its buttons and checking
 * the effect on the page, in the app's hooks and in the requests the service recorded. Tests start
 * from a reset service and a signed-in driver with the menu open, and return to the menu between
 * its pages. The first test is one long sequence whose steps build on each other: its request
 * counts include earlier steps, and it ends by destroying the session. The second only visits the
 * pages in two languages and takes their pictures.
 */
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {
  connectHub,
  openWithTheHubHeld,
  requests,
  resetService,
  runEvents,
  seedReturningDriver,
  signInOnPage,
  tokenPath,
} from './journeySupport';

/**
 * One folder for all the pictures, not one per test, so file names carry the language to keep the
 * two passes from overwriting each other.
 */
const shotsFolder = path.join('test-results', 'dev-tools');

/**
 * Describes just the part of the hooks these tests call. The cast below is not checked at run
 * time, so a renamed hook shows up as a failing call in the page.
 */
type Hooks = {
  analytics: {appCenterEvents(): {name: string; properties?: Record<string, unknown>}[]};
  developerMenu: {open(): void};
};

// Runs in the page, where the local build puts its hooks.
function hooks(): Hooks {
  return (window as unknown as {__lumetra: Hooks}).__lumetra;
}

/** Signs in on the provider's page, waits for the home screen, and opens the developer menu over it. */
async function signInAndOpenMenu(page: Page, language = 'en') {
  await seedReturningDriver(page, language);
  // Copies the function's source into the page under the same name, so that evaluate callbacks can
  // call hooks() there. Only the text travels: the function must not use anything from this
  // module. It has to be added before the page is opened, since an init script runs when a
  // document is created.
  await page.addInitScript(`globalThis.hooks = ${hooks.toString()}`);
  const firstConnection = await openWithTheHubHeld(page);
  await signInOnPage(page, {until: 'enabled'});
  // The hub's first connection fetches the profile again; counted fetches of it come after that one.
  await connectHub(page, firstConnection, scenarioDrivers[0].record.DriverCode, '/v1/Driver');
  // Until the profile's "Component Library" row is there, the menu opens the way that row opens it.
  await page.evaluate(() => hooks().developerMenu.open());
  await expect(page).toHaveTitle('AnalyticsScreen');
}

/**
 * Without exact, a name matches any button whose label contains it, in any case.
 */
const button = (page: Page, name: string) => page.getByRole('button', {name, exact: true});

/** Answers the dialog of that title with OK. */
async function acknowledge(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', {name: title});
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', {name: 'OK'}).click();
  // Waits until the dialog is gone, so that a later one with the same title, such as the second
  // "Expired Access Token", cannot be mistaken for this one.
  await expect(dialog).toHaveCount(0);
}

async function back(page: Page, toTitle: string) {
  // More than one such link can be in the document when pages lie over each other; the last one is
  // taken as belonging to the page on top.
  await page.getByRole('link', {name: 'Go back'}).last().click();
  await expect(page).toHaveTitle(toTitle);
}

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('a tester sends a test event, run events good and bad, and spoils the session’s tokens', async ({
  page,
}) => {
  await signInAndOpenMenu(page);

  await button(page, 'Send Test Event').click();
  await acknowledge(page, 'Logged event');
  const events = await page.evaluate(() => hooks().analytics.appCenterEvents());
  // Other events may have been logged as well, so they are filtered out first; the one-element
  // list then also checks that the press logged the event once.
  expect(events.filter(event => event.name === 'Test Event')).toEqual([
    expect.objectContaining({properties: expect.objectContaining({testProperty: 'test value'})}),
  ]);

  // A run event for the run number as typed: the service gets it as text, for the test trip.
  await button(page, 'Test Run Event Screen').click();
  await expect(page).toHaveTitle('RunEventScreen');
  await expect(page.getByText('Deadlettered: 0')).toBeVisible();
  await expect(page.getByLabel('Enter valid Run ID')).toHaveValue('920081');
  await button(page, 'Pickup Event').click();
  await expect.poll(() => runEvents(page)).toHaveLength(1);
  expect((await runEvents(page))[0]).toMatchObject({
    EventName: 'PickedUp',
    RunId: '920081',
    TripGUID: '7e5c1a90-0d3b-4c2e-9f61-00000920081a',
  });
  await back(page, 'AnalyticsScreen');

  // A malformed one: refused alone, dead-lettered, and counted.
  await button(page, 'Dead Letter Event Screen').click();
  await expect(page).toHaveTitle('DeadLetterEventScreen');
  await button(page, '400 Malformed Run Event Request').click();
  // The second request is the malformed one; the first was the good pick-up event. The service's
  // list of accepted events stays at one, as checked below.
  await expect.poll(async () => (await requests(page, '/v1/Run/Events')).length).toBe(2);
  await back(page, 'AnalyticsScreen');
  await button(page, 'Test Run Event Screen').click();
  await expect(page.getByText('Deadlettered: 1')).toBeVisible();
  expect(await runEvents(page)).toHaveLength(1);
  await back(page, 'AnalyticsScreen');

  // A stale access token: refused once, one refresh, the request repeated, success.
  await button(page, 'Test Authentication Screen').click();
  await expect(page).toHaveTitle('AuthenticationTestScreen');
  await expect(page.getByText('Status: success')).toBeVisible();
  // The page has fetched the profile before, so the requests are counted from here. With 3 seen,
  // the poll waits for 5, and slice(3) leaves the refused request and its repetition.
  const seen = (await requests(page, '/v1/Driver')).length;
  await button(page, 'Expire Access Token').click();
  await acknowledge(page, 'Expired Access Token');
  await button(page, 'Refresh Data').click();
  await expect.poll(async () => (await requests(page, '/v1/Driver')).length).toBe(seen + 2);
  const [stale, repeated] = (await requests(page, '/v1/Driver')).slice(seen);
  expect(stale.headers.authorization).toMatch(/\.not-a-signature$/);
  expect(repeated.headers.authorization).not.toBe(stale.headers.authorization);
  // Sign-in uses the same token path, so the refresh is told apart by its grant type.
  const grants = (await requests(page, tokenPath)).filter(r => r.body.includes('grant_type=refresh_token'));
  expect(grants).toHaveLength(1);
  // The sequence numbers prove the order: refused request, then refresh, then repetition with the
  // new token.
  expect(grants[0].seq).toBeGreaterThan(stale.seq);
  expect(grants[0].seq).toBeLessThan(repeated.seq);
  await expect(page.getByText('Status: success')).toBeVisible();
  await expect(page.getByText('Is Fetching: false')).toBeVisible();

  // With the refresh token spoiled as well, the session ends as expired.
  await button(page, 'Expire Refresh Token').click();
  await acknowledge(page, 'Expired Refresh Token');
  // Spoiling the refresh token does not show by itself, as it is used only once an access token is
  // refused; so the access token is spoiled again to force a refresh that fails.
  await button(page, 'Expire Access Token').click();
  await acknowledge(page, 'Expired Access Token');
  await button(page, 'Refresh Data').click();
  await expect(page).toHaveTitle('LoginScreen');
  await acknowledge(page, 'Session Expired');
  await expect(page.frameLocator('iframe').first().locator('#signInName')).toBeVisible();
});

for (const language of ['en', 'es']) {
  test(`the developer pages (${language})`, async ({page}) => {
    const shot = (name: string) => page.screenshot({path: path.join(shotsFolder, `${language}-${name}.png`)});
    await signInAndOpenMenu(page, language);
    await shot('menu');

    // The menu's labels are the same in both languages, so one table serves both passes: the
    // button's label, the title of the page it opens, and the picture's name.
    for (const [title, route, name] of [
      ['Test Run Event Screen', 'RunEventScreen', 'run-events'],
      ['Dead Letter Event Screen', 'DeadLetterEventScreen', 'dead-letters'],
      ['App Event Screen', 'AppEventScreen', 'app-events'],
      ['Reset Policy Version Screen', 'ResetVersionsScreen', 'reset-versions'],
      ['Test Authentication Screen', 'AuthenticationTestScreen', 'authentication'],
      ['Sample Theme Screen', 'SampleThemeScreen', 'sample-theme'],
      ['Show Offline View Component', 'ShowOfflineViewScreen', 'offline-view'],
    ] as const) {
      await button(page, title).first().click();
      await expect(page).toHaveTitle(route);
      // This page fetches data on opening; waiting for the result keeps the picture from catching
      // it halfway.
      if (route === 'AuthenticationTestScreen') await expect(page.getByText('Status: success')).toBeVisible();
      await shot(name);
      await back(page, 'AnalyticsScreen');
    }

    // Kept out of the table and left for last: it is recognised by its translated question rather
    // than by a title, and the test does not go back from it.
    await button(page, 'Monitor Pickup Confirmation Screen').click();
    await expect(
      page.getByText(language === 'es' ? '¿Recogió al monitor?' : 'Did you pick-up the monitor?'),
    ).toBeVisible();
    await shot('monitor');
  });
}
