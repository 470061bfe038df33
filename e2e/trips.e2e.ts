/*
 * Drives the trips list in a browser against the local service, checking both what the page shows
 * and what the service recorded. One long journey goes online, answers two offers and goes
 * offline; a shorter one runs per language and saves screenshots. The service is reset before each
 * test, which lets the journey compare whole request histories instead of differences. The
 * journey's steps build on each other: later checks still see the requests and events of earlier
 * ones.
 */
import {mkdirSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {expect, test} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {
  connectHub,
  onlineBar,
  openWithTheHubHeld,
  requests,
  resetService,
  runEvents,
  seedReturningDriver,
  signIn,
  signInOnPage,
  testId,
  tripCard,
} from './journeySupport';

// The scenario's runs (devservice/scenario/runs.ts).
const OFFER_MORNING = 920002;
const OFFER_AFTERNOON = 920003;

/**
 * Outside the repository; a rerun overwrites the earlier shots, since names hold only language and
 * screen, such as `en-home.png`.
 */
const shotsFolder = path.join(os.tmpdir(), 'lumetra-trips-screens');

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('a returning driver goes online, takes one offer, declines another and goes offline', async ({page}) => {
  await seedReturningDriver(page, 'en');
  const firstConnection = await openWithTheHubHeld(page);
  await signInOnPage(page);
  // The hub's first connection fetches the runs again; let it, so that the fetches counted below are the list's.
  await connectHub(page, firstConnection, scenarioDrivers[0].record.DriverCode);

  const toggle = onlineBar(page);
  await expect(toggle).toHaveText('Go Online');
  await expect(page.getByText("You're Offline")).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveText('Go Offline');
  // The whole history is compared, so a second post, or one sent before the press, would fail
  // here.
  const statuses = (await requests(page, '/v1/Driver/Status')).map(r => JSON.parse(r.body).isOnline);
  expect(statuses).toEqual([1]);

  // Without `exact`, Playwright matches substrings in any case, and "AM" would also be found
  // inside longer words.
  for (const header of ['AM', 'PM', 'TOMORROW']) {
    await expect(page.getByText(header, {exact: true})).toBeVisible();
  }
  await expect(tripCard(page, OFFER_MORNING)).toBeVisible();

  // The offer: its stops, and a stop opened to its riders.
  await tripCard(page, OFFER_MORNING).getByRole('button', {name: '...'}).click();
  await expect(page.getByText(`Run: ${OFFER_MORNING}`)).toBeVisible();
  await page.getByText('78 Birch Ct', {exact: true}).click();
  await expect(page.getByText('Dev Patel', {exact: true})).toBeVisible();
  await expect(page.getByText('Harbor Middle School', {exact: true})).toBeVisible();

  await expect(page.getByTestId(testId('runOfferScreen-containedButton-accept'))).toHaveText('Accept');
  await page.getByRole('link', {name: 'Go back'}).click();

  // Accepted from its card: the card waits as "Pending" until the service makes the run startable.
  const accept = page.getByTestId(testId(`tripCard-accept-button-${OFFER_MORNING}`));
  await accept.click();
  await expect(accept).toHaveText('Pending');
  // Counted before the wait for the push, so that a fetch made while the card turns to "Navigate"
  // shows as a difference below.
  const pullsBefore = (await requests(page, '/v1/Runs/Current')).length;
  // The event may reach the service after the card has changed, hence the poll; once it passes,
  // index 0 exists.
  await expect.poll(() => runEvents(page)).toHaveLength(1);
  expect((await runEvents(page))[0]).toMatchObject({
    EventName: 'AcceptRun',
    RunId: OFFER_MORNING,
    TripGUID: null,
  });
  // The service accepts the run and pushes it over the hub; the card follows without fetching the runs.
  await expect(accept).toHaveText('Navigate', {timeout: 10_000});
  await expect(tripCard(page, OFFER_MORNING).getByText('Accepted')).toBeVisible();
  expect(await requests(page, '/v1/Runs/Current')).toHaveLength(pullsBefore);

  await tripCard(page, OFFER_AFTERNOON).getByRole('button', {name: 'Decline'}).click();
  await page.getByRole('button', {name: 'Yes'}).click();
  await expect(page.getByTestId(testId(`tripCard-decline-button-${OFFER_AFTERNOON}`))).toHaveText(
    'Declining',
  );
  // Filtered by name because the earlier AcceptRun is still in the list: unfiltered, the length
  // would be 2.
  await expect
    .poll(async () => (await runEvents(page)).filter(e => e.EventName === 'DeclineRun'))
    .toHaveLength(1);
  expect((await runEvents(page)).filter(e => e.EventName === 'DeclineRun')[0]).toMatchObject({
    RunId: OFFER_AFTERNOON,
  });
  // The service takes the declined run away and pushes it as gone; its card leaves the list.
  await expect(tripCard(page, OFFER_AFTERNOON)).toHaveCount(0, {timeout: 10_000});
  // An emptied list would pass the check above too; this shows that only the declined run left.
  await expect(tripCard(page, OFFER_MORNING)).toBeVisible();

  await toggle.click();
  await expect(page.getByText("You're Offline")).toBeVisible();
  expect((await requests(page, '/v1/Driver/Status')).map(r => JSON.parse(r.body).isOnline)).toEqual([1, 0]);
});

// The language in the title keeps the two titles distinct, which Playwright requires within a
// file.
for (const language of ['en', 'es']) {
  test(`screens of the home, the list and an offer (${language})`, async ({page}) => {
    // `recursive` also makes this succeed when the folder already exists.
    mkdirSync(shotsFolder, {recursive: true});
    const shot = (name: string) => page.screenshot({path: path.join(shotsFolder, `${language}-${name}.png`)});
    await seedReturningDriver(page, language);
    await signIn(page);
    const toggle = onlineBar(page);
    await expect(toggle).toBeEnabled();
    await shot('home');

    await toggle.click();
    await expect(tripCard(page, OFFER_MORNING)).toBeVisible();
    await shot('list');

    await tripCard(page, OFFER_MORNING)
      .getByTestId(testId(`tripCard-details-active-button-${OFFER_MORNING}`))
      .click();
    await page.getByText('78 Birch Ct', {exact: true}).click();
    // A screenshot does not wait for content, so the opened stop must be visible first.
    await expect(page.getByText('Dev Patel', {exact: true})).toBeVisible();
    await shot('offer');
  });
}
