import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {
  bearerDriver,
  fillSignIn,
  requests,
  seedReturningDriver,
  signInOnPage,
  testId,
  tokenPath,
} from './journeySupport';

const [dana] = scenarioDrivers;

type SessionHooks = {
  logout(): Promise<void>;
  queueTestAppEvent(eventType: string): Promise<void>;
  pendingAppEvents(): string[];
};

// Runs in the page, where the local build puts its hooks.
function sessionHooks(): SessionHooks {
  return (window as unknown as {__lumetra: {session: SessionHooks}}).__lumetra.session;
}

const tables = {en, es};
const onHome = (page: Page) =>
  expect(page.getByTestId(testId('tripTabBar-containedButton-startStopDriving'))).toBeVisible();

/** Queues an app event in the tab and waits until the tab has it written. */
async function queueEvent(page: Page, eventType: string): Promise<void> {
  await page.evaluate(type => sessionHooks().queueTestAppEvent(type), eventType);
}

/** The app events the service took, in the order it took them. */
async function deliveredEvents(page: Page): Promise<string[]> {
  const events = (await (await page.request.get('/__control/events?kind=AppEvent')).json()) as {
    EventType: string;
  }[];
  return events.map(event => event.EventType);
}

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

/** Tab one's deliveries fail: its events stay pending on the device. */
const failDeliveries = (page: Page) =>
  page.route('**/v1/Events', route =>
    route.request().method() === 'POST' ? route.fulfill({status: 503, body: '{}'}) : route.continue(),
  );

test.beforeEach(async ({page}) => {
  await page.request.post('/__control/reset', {data: {}});
});

async function openTwoTabs(page: Page, language: 'en' | 'es'): Promise<Page> {
  await page.addInitScript(`globalThis.sessionHooks = ${sessionHooks.toString()}`);
  await seedReturningDriver(page, language);
  await page.goto('/');
  await signInOnPage(page, {account: dana});
  // The second tab shares the first one's storage; it is not seeded again.
  const second = await page.context().newPage();
  await second.addInitScript(`globalThis.sessionHooks = ${sessionHooks.toString()}`);
  await second.goto('/');
  return second;
}

for (const language of ['en', 'es'] as const) {
  test(`a second tab waits while the first holds the events, then takes over with every one of them (${language})`, async ({
    page,
  }) => {
    const texts = tables[language];
    const second = await openTwoTabs(page, language);
    await failDeliveries(page);
    for (const name of FIRST_TAB) await queueEvent(page, name);
    await expect.poll(() => page.evaluate(() => sessionHooks().pendingAppEvents().length)).toBe(3);

    const before = await deviceRecords(page);
    await fillSignIn(second, dana);
    await expect(second.getByText(texts['loginScreen.openInAnotherTabTitle'])).toBeVisible();
    await expect(second.getByText(texts['loginScreen.openInAnotherTabMessage'])).toBeVisible();
    await second.screenshot({path: test.info().outputPath(`${language}-second-tab.png`)});
    // The waiting tab wrote nothing and sent nothing under the session it has not started.
    expect(await deviceRecords(second)).toEqual(before);
    await onHome(page);

    // The first tab goes away with its three events pending: the second goes on by itself, no password again.
    await page.close();
    await onHome(second);

    await expect.poll(() => deliveredEvents(second)).toEqual(FIRST_TAB);
    // One code grant per tab's sign-in: the waiting tab went on with the tokens it had.
    expect(await requests(second, tokenPath)).toHaveLength(2);

    await queueEvent(second, 'Vehicle Cleaning');
    await expect.poll(() => deliveredEvents(second)).toEqual([...FIRST_TAB, 'Vehicle Cleaning']);
    expect(await eventSenders(second)).toEqual([dana.record.DriverCode]);
  });
}

test('a tab that signs out lets the waiting one take over, and what the first left pending arrives once', async ({
  page,
}) => {
  const second = await openTwoTabs(page, 'en');
  await failDeliveries(page);
  await queueEvent(page, 'Drop Off Confirmation');
  await expect.poll(() => page.evaluate(() => sessionHooks().pendingAppEvents().length)).toBe(1);
  await fillSignIn(second, dana);
  await expect(second.getByText(en['loginScreen.openInAnotherTabTitle'])).toBeVisible();

  await page.evaluate(() => sessionHooks().logout());
  await expect(page.getByTestId(testId('loginScreen-view-eventsKept'))).toBeVisible();
  await onHome(second);
  await expect.poll(() => deliveredEvents(second)).toEqual(['Drop Off Confirmation']);

  // The first tab, signed out, now waits for the second in turn.
  await fillSignIn(page, dana);
  await expect(page.getByText(en['loginScreen.openInAnotherTabTitle'])).toBeVisible();
  await queueEvent(second, 'Vehicle Cleaning');
  await expect.poll(() => deliveredEvents(second)).toEqual(['Drop Off Confirmation', 'Vehicle Cleaning']);
  expect(await eventSenders(second)).toEqual([dana.record.DriverCode]);
});
