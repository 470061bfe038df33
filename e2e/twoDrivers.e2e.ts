import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {OtherDriversRunIds, ScenarioRunIds} from '../devservice/scenario/runs';
import type {RunStop} from '../devservice/wire/runs';
import {en} from '../src/i18n/tables/en';
import {driveTo, mapView, pickUp, serviceRun, standAt, startRun} from './drivingSupport';
import {
  bearerDriver,
  controlPost,
  languages,
  onlineBar,
  queueAppEvent,
  receivedAppEvents,
  requests,
  resetService,
  runEvents,
  seedReturningDriver,
  signInOnPage,
  signOut,
  testId,
  tripCard,
} from './journeySupport';

const [dana, sam] = scenarioDrivers;
const RUN = ScenarioRunIds.ACCEPTED_SOON;
const AVA = 't-101-ava';

const byId = (page: Page, name: string) => page.getByTestId(testId(name));

/** Dana's accepted run cut to one rider: Ava picked up at the first stop and dropped at school. */
async function shortRun(page: Page): Promise<RunStop[]> {
  const run = await serviceRun(page, RUN);
  const [pickUpStop, , school] = run.Payload.Stops;
  run.Payload.Stops = [
    {...pickUpStop, PUTripGUIDs: [AVA]},
    {...school, DOTripGUIDs: [AVA]},
  ].map((stop, index) => ({...stop, Order: index + 1}));
  run.Payload.Trips = run.Payload.Trips.filter(trip => trip.TripGUID === AVA);
  await controlPost(page, '/__control/runs', run);
  return run.Payload.Stops;
}

/** The service does not take events: they stay queued on the device. */
const cutIntake = (page: Page) =>
  page.route(/\/v1\/(Run\/)?Events$/, route =>
    route.request().method() === 'POST' ? route.fulfill({status: 503, body: '{}'}) : route.continue(),
  );
const restoreIntake = (page: Page) => page.unroute(/\/v1\/(Run\/)?Events$/);

/** Dana set up biometric sign-in on this device (stored with her settings at the journey's first load). */
const turnBiometricsOn = (page: Page) =>
  page.addInitScript(() => {
    if (sessionStorage.getItem('biometricsOn')) return;
    sessionStorage.setItem('biometricsOn', '1');
    const settings = JSON.parse(localStorage.getItem('userSettings') ?? '{}') as object;
    localStorage.setItem('userSettings', JSON.stringify({...settings, useBiometrics: true}));
  });

/** What the device keeps for biometric sign-in: the switch, and the driver whose tokens the keychain holds. */
const biometricSignIn = (page: Page) =>
  page.evaluate(() => {
    const entry = localStorage.getItem('lumetra.keychain');
    const token = entry
      ? (JSON.parse(JSON.parse(entry).password) as {access_token: string}).access_token
      : null;
    const claims = token ? (JSON.parse(atob(token.split('.')[1])) as {extension_DriverCode: string}) : null;
    const settings = JSON.parse(localStorage.getItem('userSettings') ?? '{}') as {useBiometrics?: boolean};
    return {on: settings.useBiometrics === true, keychainDriver: claims?.extension_DriverCode ?? null};
  });

/** The run decisions the device holds for whoever is signed in. */
const storedDecisions = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('lumetra.secure.TrackerEvents') ?? '[]') as {
        runId: number;
        status: string;
      }[]
    ).map(({runId, status}) => [runId, status]),
  );

/** Who carried each event post the service received: [path, driver, how many events]. */
async function eventPosts(page: Page): Promise<[string, string | null, number][]> {
  const posts = (await requests(page)).filter(
    r => r.method === 'POST' && (r.path === '/v1/Run/Events' || r.path === '/v1/Events'),
  );
  return posts.map(post => [post.path, bearerDriver(post), (JSON.parse(post.body) as unknown[]).length]);
}

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('two drivers on one browser: Dana’s events wait through Sam’s session and reach the service under her token at her return', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedReturningDriver(page, 'en', [sam]);
  await turnBiometricsOn(page);
  const [firstStop, school] = await shortRun(page);
  await page.goto('/');
  await signInOnPage(page, {account: dana, until: 'enabled'});
  expect(await biometricSignIn(page)).toEqual({on: true, keychainDriver: dana.record.DriverCode});

  // With the service failing, Dana drives the run: Ava is picked up and dropped at school.
  await cutIntake(page);
  await standAt(page, firstStop, 1000);
  await startRun(page, RUN);
  await pickUp(page, firstStop, [AVA]);
  await expect(mapView(page)).toBeVisible();
  await driveTo(page, school);
  await expect(page.getByTestId('DropOffScreen')).toBeVisible({timeout: 30_000});
  await byId(page, 'dropOffScreen-containedButton-confirm').click();
  const dialog = page.getByTestId('confirmDropOffAlert');
  await dialog.getByRole('button', {name: en['common.no']}).click();
  await expect(page.getByText(en['tripComplete.tripComplete'])).toBeVisible({timeout: 15_000});
  expect(await storedDecisions(page)).toEqual([[RUN, 'Completed']]);
  expect(await eventPosts(page)).toEqual([]);

  // The app restarts; she signs in again and out. The events could not go and stay on the device for her.
  await page.goto('/');
  await signInOnPage(page, {account: dana});
  await signOut(page);
  await expect(byId(page, 'loginScreen-view-eventsKept')).toBeVisible();
  await restoreIntake(page);

  // Sam signs in with his password: none of Dana's events, decisions or biometric sign-in are his.
  await signInOnPage(page, {account: sam, until: 'enabled'});
  await onlineBar(page).click();
  await expect(tripCard(page, OtherDriversRunIds.SAM_ACCEPTED)).toBeVisible();
  expect(await biometricSignIn(page)).toEqual({on: false, keychainDriver: null});
  expect(await storedDecisions(page)).toEqual([]);
  await expect(tripCard(page, RUN)).toHaveCount(0);
  await signOut(page);
  await expect(byId(page, 'loginScreen-view-eventsKept')).toHaveCount(0);
  expect(await eventPosts(page)).toEqual([]);

  // Dana comes back. While the service still has the run on the road (her events have not reached it yet), her
  // finished run is finished on the device: her decisions came back with her.
  await cutIntake(page);
  await signInOnPage(page, {account: dana, until: 'enabled'});
  await onlineBar(page).click();
  await expect(tripCard(page, RUN).getByText(en['trips.completed'])).toBeVisible();
  await expect(byId(page, `tripCard-accept-button-${RUN}`)).toHaveCount(0);
  expect(await storedDecisions(page)).toEqual([[RUN, 'Completed']]);

  // Her events go, in order, once, under her token; the service ends the run with them and it leaves the list.
  await restoreIntake(page);
  const expected = [
    ['AutoArrivedAtPickUp', AVA],
    ['PickedUp', AVA],
    ['DepartedPickUp', AVA],
    ['AutoArrivedAtDropOff', AVA],
    ['DroppedOff', AVA],
    ['DepartedDropOff', AVA],
  ];
  await expect
    .poll(async () => (await runEvents(page)).map(event => [event.EventName, event.TripGUID]), {
      timeout: 30_000,
    })
    .toEqual(expected);
  await expect.poll(() => receivedAppEvents(page)).toEqual(['Vehicle Cleaning', 'Drop Off Confirmation']);
  const posts = await eventPosts(page);
  expect(posts.every(([, driver]) => driver === dana.record.DriverCode)).toBe(true);
  expect(posts.reduce((sum, [, , count]) => sum + count, 0)).toBe(expected.length + 2);
  expect((await runEvents(page)).every(event => event.RunId === RUN)).toBe(true);
  await expect(tripCard(page, RUN)).toHaveCount(0);
  // Biometric sign-in was hers for a session another driver's sign-in ended: it stays off until she sets it up.
  expect(await biometricSignIn(page)).toEqual({on: false, keychainDriver: null});
});

test('biometric sign-in set up by Dana is not carried over to Sam when her session ended without a sign-out', async ({
  page,
}) => {
  await seedReturningDriver(page, 'en', [sam]);
  await turnBiometricsOn(page);
  await page.goto('/');
  await signInOnPage(page, {account: dana});
  expect(await biometricSignIn(page)).toEqual({on: true, keychainDriver: dana.record.DriverCode});

  // The app closes with Dana signed in; Sam picks the phone up and signs in with his password.
  await page.reload();
  await signInOnPage(page, {account: sam});
  expect(await biometricSignIn(page)).toEqual({on: false, keychainDriver: null});
  const samsRequests = (await requests(page)).filter(r => r.path.startsWith('/v1/') && bearerDriver(r));
  expect(new Set(samsRequests.slice(-5).map(bearerDriver))).toEqual(new Set([sam.record.DriverCode]));
});

for (const [language, table] of languages) {
  test(`the sign-out notice of events kept on the device (${language})`, async ({page}) => {
    await seedReturningDriver(page, language, [sam]);
    await page.goto('/');
    await signInOnPage(page, {account: dana});
    await cutIntake(page);
    await queueAppEvent(page, 'Accepted Terms');
    await signOut(page);
    const notice = byId(page, 'loginScreen-view-eventsKept');
    await expect(notice).toHaveText(
      new RegExp(table['loginScreen.eventsKeptTitle'].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    );
    await page.screenshot({path: test.info().outputPath(`${language}-events-kept.png`)});
    // The next driver signs in below it all the same; nothing of Dana's goes under his session.
    await restoreIntake(page);
    await signInOnPage(page, {account: sam});
    expect(await eventPosts(page)).toEqual([]);
  });
}
