/*
 * Drives the built app in a browser while some of its scripts, or the whole connection, are out of
 * reach, and checks both what the driver sees and what the service receives. Some tests install a
 * route that refuses chosen scripts until a local flag is flipped; others take the browser context
 * offline. Either has to happen before the step that asks for the code, because a script the page
 * has already loaded is not fetched again. The offline run also reads the build's assets folder to
 * learn which scripts its pages need, so it needs a finished build.
 */
import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {defaultWebRoot} from '../devservice/server';
import {en} from '../src/i18n/tables/en';
import {driveTo, mapView, pickUp, serviceRun, standAt, startRun, stopOf} from './drivingSupport';
import {
  bearerDriver,
  fillSignIn,
  languages,
  onlineBar,
  receivedAppEvents,
  requests,
  resetService,
  runEvents,
  seedReturningDriver,
  signIn,
  testId,
  tokenPath,
  tripCard,
} from './journeySupport';

// The scenario's accepted run and an offer of the same morning.
const ACCEPTED_RUN = ScenarioRunIds.ACCEPTED_SOON;
const OFFER_MORNING = ScenarioRunIds.OFFER_MORNING;
const GUID = {ava: 't-101-ava', ben: 't-101-ben', chloe: 't-101-chloe'};

const assets = path.join(defaultWebRoot, 'assets');
/**
 * Read at each call rather than on import, so listing the tests does not need the assets folder to
 * exist.
 */
const scriptNames = () => readdirSync(assets).filter(name => name.endsWith('.js'));

/** A page's script in the build and every script it imports, as the browser fetches them to draw it. */
function scriptsOfPage(page: string): Set<string> {
  // The dash ends the page's name: "HomeScreen-" finds HomeScreen-x1.js, but not a script whose
  // name merely starts with HomeScreen.
  const first = scriptNames().find(name => name.startsWith(`${page}-`));
  if (!first) throw new Error(`No script for ${page} in the build`);
  const found = new Set<string>();
  // The found set also marks what has been visited, so scripts that import each other end the walk
  // instead of looping, and a shared script is read once.
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    const code = readFileSync(path.join(assets, name), 'utf8');
    // Picks up static imports as the built code writes them: from"./shared-x1.js" yields
    // shared-x1.js. A dynamic import("./Page-x1.js") has no "from", so a page loaded on demand
    // does not count as needed by the script that can open it.
    for (const [, imported] of code.matchAll(/from\s*"\.\/([\w.-]+\.js)"/g)) visit(imported);
  };
  visit(first);
  return found;
}

/** The scripts this page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(entry => entry.name.split('/').pop() ?? '')
      .filter(name => name.endsWith('.js')),
  );

const signedInAppScript = '**/assets/SignedInApp-*.js';
const notice = (page: Page) => page.getByTestId('appLoadNotice');
/**
 * The title is translated, so callers pass the table of the language the page was seeded with.
 */
const unableToLoad = (page: Page, table: typeof en) => page.getByText(table['errorView.title']);

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, table] of languages) {
  test(`the sign-in page stays while the rest of the app cannot be fetched, and says so (${language})`, async ({
    page,
  }) => {
    await seedReturningDriver(page, language);
    let reachable = false;
    // Installed before goto, so that the page's first request for the script already fails. The
    // handler reads the flag at each request, so setting it to true lets the next attempt through
    // without removing the route.
    await page.route(signedInAppScript, route =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/');

    await expect(notice(page)).toHaveText(table['appLoading.notFinished']);
    // The form sits in a frame of its own; finding its button there shows that the notice has not
    // taken the form's place.
    const form = page.frameLocator('iframe').first();
    await expect(form.locator('#next')).toBeVisible();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    await page.screenshot({path: test.info().outputPath(`${language}-sign-in-notice.png`)});

    // The code is there again: the driver signs in, and the sign-in fetches it at once.
    reachable = true;
    await fillSignIn(page);
    await expect(onlineBar(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // The home screen alone does not tell whose session it is; the bearer token on the profile
    // requests does.
    const drivers = await requests(page, '/v1/Driver');
    expect(drivers.map(bearerDriver)).toContain('DR1001');
  });
}

test('a sign-in made while the rest of the app cannot be fetched goes on once it can', async ({page}) => {
  await seedReturningDriver(page);
  let reachable = false;
  await page.route(signedInAppScript, route =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(notice(page)).toBeVisible();

  await fillSignIn(page);
  await expect(page.getByText(en['loginScreen.loggingInMessage'])).toBeVisible();
  // One token request while the app's script is still refused: the provider's part of the sign-in
  // is done, and what is left waits for the code.
  await expect.poll(async () => (await requests(page, tokenPath)).length).toBe(1);
  await expect(notice(page)).toBeVisible();

  // Nothing tells the page the connection is back: it finds the code by itself, and the sign-in goes on.
  reachable = true;
  await expect(onlineBar(page)).toBeVisible({timeout: 15_000});
  await expect(notice(page)).toHaveCount(0);
  // Still one: the waiting sign-in was carried on, not started over.
  expect(await requests(page, tokenPath)).toHaveLength(1);
});

test('a sign-in while the signed-in services cannot be fetched reaches home; they start once they can', async ({
  page,
}) => {
  await seedReturningDriver(page);
  let reachable = false;
  // Refuses the services' script but not the signed-in app's own, which is why home can still be
  // reached.
  await page.route('**/assets/SignedInServices-*.js', route =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await signIn(page);
  await expect(onlineBar(page)).toBeEnabled();
  expect(await requests(page, '/v1/negotiate')).toHaveLength(0);

  // The hub is one of them: it connects once their code has come.
  reachable = true;
  await expect.poll(async () => (await requests(page, '/v1/negotiate')).length, {timeout: 15_000}).toBe(1);
  await expect(unableToLoad(page, en)).toHaveCount(0);
});

test('a run started online is driven to its end without a connection, and the service gets its events after', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await seedReturningDriver(page);
  await signIn(page);
  // A kilometre out, so that the automatic arrival, which comes near the stop, cannot fire before
  // the connection is cut.
  await standAt(page, await stopOf(page, ACCEPTED_RUN, 0), 1000);
  await startRun(page, ACCEPTED_RUN);
  await expect(mapView(page)).toBeVisible();

  // The run's pages come with its start; once they are in, the connection goes.
  const runPages = [
    'NavigationScreen',
    'RiderPickupConfirmationScreen',
    'DropOffScreen',
    'PreviewScreen',
    'UpcomingConfirmationScreen',
    'ChatSupportScreen',
    'HomeScreen',
  ];
  const needed = new Set(runPages.flatMap(name => [...scriptsOfPage(name)]));
  await expect
    .poll(async () => {
      // Polls for the names still missing rather than for a yes or no, so a timeout reports which
      // scripts did not come.
      const fetched = new Set(await fetchedScripts(page));
      return [...needed].filter(name => !fetched.has(name));
    })
    .toEqual([]);
  await context.setOffline(true);
  const snack = page.getByText(en['snacks.connectionLost']);
  await expect(snack).toBeVisible();
  // The driver puts the snack away.
  await page.getByTestId(testId('flashMessage-textButton-ok')).click();
  await expect(snack).toHaveCount(0);
  // Compared again after the drop-off, to show that the events of the drive stayed on the device.
  const eventsBefore = (await runEvents(page)).length;

  const [maple, oak, school] = (await serviceRun(page, ACCEPTED_RUN)).Payload.Stops;
  await pickUp(page, maple, [GUID.ava]);
  await expect(page.getByText('2/3')).toBeVisible();
  await pickUp(page, oak, [GUID.ben, GUID.chloe]);
  await expect(page.getByText('3/3')).toBeVisible();

  await driveTo(page, school);
  await expect(page.getByTestId('DropOffScreen')).toBeVisible({timeout: 30_000});
  await page.getByTestId(testId('dropOffScreen-containedButton-confirm')).click();
  const dialog = page.getByTestId('confirmDropOffAlert');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', {name: en['common.no']}).click();
  await expect(page.getByText(en['processing.header'])).toBeVisible();
  await expect(page.getByText(en['tripComplete.tripComplete'])).toBeVisible({timeout: 10_000});
  await expect(unableToLoad(page, en)).toHaveCount(0);
  // Nothing reached the service meanwhile.
  expect(await runEvents(page)).toHaveLength(eventsBefore);

  // Back online, the queue delivers the whole run, in the order it happened.
  await context.setOffline(false);
  // Each stop reports its arrivals, then its pick-ups or drop-offs, then its departures, with one
  // event for each rider concerned: 3 at the first stop, 6 at the second and 9 at the school, 18
  // in all. The list is compared with everything the service holds for runs, so a lost, repeated
  // or reordered event fails the test, and so would one left from before the drive.
  const expected = [
    ['AutoArrivedAtPickUp', GUID.ava],
    ['PickedUp', GUID.ava],
    ['DepartedPickUp', GUID.ava],
    ['AutoArrivedAtPickUp', GUID.ben],
    ['AutoArrivedAtPickUp', GUID.chloe],
    ['PickedUp', GUID.ben],
    ['PickedUp', GUID.chloe],
    ['DepartedPickUp', GUID.ben],
    ['DepartedPickUp', GUID.chloe],
    ['AutoArrivedAtDropOff', GUID.ava],
    ['AutoArrivedAtDropOff', GUID.ben],
    ['AutoArrivedAtDropOff', GUID.chloe],
    ['DroppedOff', GUID.ava],
    ['DroppedOff', GUID.ben],
    ['DroppedOff', GUID.chloe],
    ['DepartedDropOff', GUID.ava],
    ['DepartedDropOff', GUID.ben],
    ['DepartedDropOff', GUID.chloe],
  ];
  // The queue may empty over several requests, so shorter lists are passed over until the full one
  // is there.
  await expect
    .poll(async () => (await runEvents(page)).map(event => [event.EventName, event.TripGUID]), {
      timeout: 20_000,
    })
    .toEqual(expected);
  expect((await runEvents(page)).every(event => event.RunId === ACCEPTED_RUN)).toBe(true);
  // App events are read apart from run events and may arrive later, so they get a poll of their
  // own.
  await expect.poll(() => receivedAppEvents(page)).toContain('Drop Off Confirmation');
});

/**
 * Pressing the card's button is what first asks for the offer page's code, so callers cut off the
 * scripts or the connection before calling this.
 */
async function openOffer(page: Page) {
  await tripCard(page, OFFER_MORNING).getByRole('button', {name: '...'}).click();
}

for (const [language, table] of languages) {
  test(`a page whose code could not be fetched loads on Retry once it can (${language})`, async ({page}) => {
    await seedReturningDriver(page, language);
    await signIn(page);
    await onlineBar(page).click();
    await expect(tripCard(page, OFFER_MORNING)).toBeVisible();

    let reachable = false;
    let refused = 0;
    // Set only after home and the offer's card are shown: the pattern matches every script in the
    // folder, and set earlier it would have stopped the sign-in too.
    await page.route('**/assets/*.js', route => {
      if (reachable) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await openOffer(page);
    await expect(unableToLoad(page, table)).toBeVisible();
    await page.screenshot({path: test.info().outputPath(`${language}-unable-to-load.png`)});

    // Still out of reach: Retry asks for the code again and shows the same page.
    const retry = page.getByTestId(testId('errorView-containedButton-retry'));
    // The error view is on screen before and after this press, so seeing it proves nothing about
    // Retry. A count above the earlier one shows that the press really asked for code again.
    const refusedBefore = refused;
    await retry.click();
    await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
    await expect(unableToLoad(page, table)).toBeVisible();

    reachable = true;
    await retry.click();
    await expect(page.getByText(`${table['runOfferScreen.run']}: ${OFFER_MORNING}`)).toBeVisible();
    await expect(unableToLoad(page, table)).toHaveCount(0);
  });
}

test('a page whose code could not be fetched offline loads by itself when the connection is back', async ({
  page,
  context,
}) => {
  await seedReturningDriver(page);
  await signIn(page);
  await onlineBar(page).click();
  await expect(tripCard(page, OFFER_MORNING)).toBeVisible();

  await context.setOffline(true);
  await openOffer(page);
  await expect(unableToLoad(page, en)).toBeVisible();

  // Retry is not pressed here; the return of the connection has to be enough to bring the page up.
  await context.setOffline(false);
  await expect(page.getByText(`Run: ${OFFER_MORNING}`)).toBeVisible();
  await expect(unableToLoad(page, en)).toHaveCount(0);
});
