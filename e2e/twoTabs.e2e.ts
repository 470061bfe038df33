import {expect, test, type BrowserContext, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {en} from '../src/i18n/tables/en';
import {
  appEvents,
  bearerDriver,
  endSession,
  fillSignIn,
  languages,
  onlineBar,
  pendingAppEvents,
  queueAppEvent,
  requests,
  resetService,
  seedReturningDriver,
  signInOnPage,
  testId,
  tokenPath,
} from './journeySupport';

const [dana] = scenarioDrivers;

const onHome = (page: Page) => expect(onlineBar(page)).toBeVisible();

/** The app events the service took, in the order it took them. */
const deliveredEvents = async (page: Page) => (await appEvents(page)).map(event => event.EventType);

/** The drivers whose bearer carried the event posts the service received. */
async function eventSenders(page: Page): Promise<(string | null)[]> {
  const posts = (await requests(page, '/v1/Events')).filter(post => post.method === 'POST');
  return [...new Set(posts.map(bearerDriver))];
}

const FIRST_TAB = ['COVID ALERT', 'Exterior Checklist', 'Interior Checklist'];

/** The secure store's records and the settings' owner, which a held-back tab must leave as they are. */
const deviceRecords = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter(key => key.startsWith('lumetra.secure.') || key === 'lumetra.keychain')
        .map(key => [key, localStorage.getItem(key)]),
    ),
  );

/** The service takes no events from any tab: they stay pending on the device. */
const failDeliveries = (context: BrowserContext) =>
  context.route(EVENTS, route =>
    route.request().method() === 'POST' ? route.fulfill({status: 503, body: '{}'}) : route.continue(),
  );
const EVENTS = /\/v1\/Events$/;

test.beforeEach(async ({page}) => {
  await resetService(page);
});

/** Another tab of the same browser, sharing the first one's storage; it is not seeded again. */
async function openTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/');
  return tab;
}

async function openTwoTabs(page: Page, language: 'en' | 'es'): Promise<Page> {
  await seedReturningDriver(page, language);
  await page.goto('/');
  await signInOnPage(page, {account: dana});
  return openTab(page.context());
}

const pendingIn = async (page: Page) => (await pendingAppEvents(page)).length;

for (const [language, texts] of languages) {
  test(`one tab at a time holds the events, and every event either tab took arrives once (${language})`, async ({
    page,
  }) => {
    const context = page.context();
    const second = await openTwoTabs(page, language);
    await failDeliveries(context);
    for (const name of FIRST_TAB) await queueAppEvent(page, name);
    await expect.poll(() => pendingIn(page)).toBe(3);

    const before = await deviceRecords(page);
    await fillSignIn(second, dana);
    await expect(second.getByText(texts['loginScreen.openInAnotherTabTitle'])).toBeVisible();
    await expect(second.getByText(texts['loginScreen.openInAnotherTabMessage'])).toBeVisible();
    await second.screenshot({path: test.info().outputPath(`${language}-second-tab.png`)});
    // The waiting tab wrote nothing and sent nothing under the session it has not started.
    expect(await deviceRecords(second)).toEqual(before);
    await onHome(page);

    // The first tab goes away with its three events pending: the second goes on by itself, no password again,
    // and finds them.
    await page.close();
    await onHome(second);
    await expect.poll(() => pendingIn(second)).toBe(3);
    // A drop-off finished offline in the second tab, which then closes too.
    await queueAppEvent(second, 'Drop Off Confirmation');
    await expect.poll(() => pendingIn(second)).toBe(4);
    await second.close();

    // The next tab to sign in sends every one of them, once, under Dana's token.
    const third = await openTab(context);
    await context.unroute(EVENTS);
    await signInOnPage(third, {account: dana});
    await expect.poll(() => deliveredEvents(third)).toEqual([...FIRST_TAB, 'Drop Off Confirmation']);
    expect(await eventSenders(third)).toEqual([dana.record.DriverCode]);
    // One code grant per tab's sign-in: the waiting tab went on with the tokens it had.
    expect(await requests(third, tokenPath)).toHaveLength(3);
  });
}

test('a tab that signs out lets the waiting one take over, and what the first left pending arrives once', async ({
  page,
}) => {
  const second = await openTwoTabs(page, 'en');
  await failDeliveries(page.context());
  await queueAppEvent(page, 'Drop Off Confirmation');
  await expect.poll(() => pendingIn(page)).toBe(1);
  await fillSignIn(second, dana);
  await expect(second.getByText(en['loginScreen.openInAnotherTabTitle'])).toBeVisible();

  await endSession(page);
  await expect(page.getByTestId(testId('loginScreen-view-eventsKept'))).toBeVisible();
  await page.context().unroute(EVENTS);
  await onHome(second);
  await expect.poll(() => deliveredEvents(second)).toEqual(['Drop Off Confirmation']);

  // The first tab, signed out, now waits for the second in turn.
  await fillSignIn(page, dana);
  await expect(page.getByText(en['loginScreen.openInAnotherTabTitle'])).toBeVisible();
  await queueAppEvent(second, 'Vehicle Cleaning');
  await expect.poll(() => deliveredEvents(second)).toEqual(['Drop Off Confirmation', 'Vehicle Cleaning']);
  expect(await eventSenders(second)).toEqual([dana.record.DriverCode]);
});
