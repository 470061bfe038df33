import {expect, test, type Locator, type Page} from '@playwright/test';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {runEvents, seedReturningDriver, signIn, testId} from './journeySupport';

// The scenario's accepted run (devservice/scenario/runs.ts): Ava is picked up alone at its first stop.
const ACCEPTED_RUN = 920001;
const AVA = 't-101-ava';
const NO_SHOW_WAIT_SECONDS = 2;

type Controls = {location: {setPosition(position: {latitude: number; longitude: number}): void}};

/** Ava due already and a short no-show wait, so that No load can be pressed soon after the arrival. */
async function prepareRun(page: Page) {
  const run = await (await page.request.get(`/__control/runs/${ACCEPTED_RUN}`)).json();
  run.Payload.NoShowWaitSeconds = NO_SHOW_WAIT_SECONDS;
  const due = new Date(Date.now() - 5 * 60_000).toISOString().slice(0, 19);
  for (const trip of run.Payload.Trips) trip.DueDateTimeUTC = due;
  await page.request.post('/__control/runs', {data: run});
  return run.Payload.Stops[0].Location.Coordinates as {Latitude: number; Longitude: number};
}

/** Signed in and standing at the run's first stop, the driver starts the run and arrives on its pick-up page. */
async function openPickUpPage(page: Page, language: string) {
  const {Latitude, Longitude} = await prepareRun(page);
  await seedReturningDriver(page, language);
  await signIn(page);
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.location.setPosition({latitude, longitude}),
    [Latitude, Longitude],
  );
  await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).click();
  await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();
  await page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm')).click();
  await expect(page.getByTestId('RiderPickupConfirmationScreen')).toBeVisible({timeout: 30_000});
}

const bottomOf = async (part: Locator) => {
  const box = (await part.boundingBox())!;
  return box.y + box.height;
};

test.beforeEach(async ({page}) => {
  await page.request.post('/__control/reset', {data: {}});
});

for (const [language, table] of [
  ['en', en],
  ['es', es],
] as const) {
  test(`with the connection lost, the pick-up page's buttons and the bar's OK can be pressed (${language})`, async ({
    page,
    context,
  }) => {
    await openPickUpPage(page, language);
    await page.getByTestId(`riderPickupConfirmationScreen-touchableOpacity-checkBox${AVA}`).click();
    const noLoad = page.getByTestId('riderPickupConfirmationScreen-containedButton-noShow');
    await expect(noLoad).toBeEnabled({timeout: NO_SHOW_WAIT_SECONDS * 1000 + 10_000});

    await context.setOffline(true);
    const bar = page.getByRole('alert').filter({hasText: table['snacks.connectionLost']});
    await expect(bar).toBeVisible();
    // Scrolled to, the page's last button ends above the bar, and a press reaches it rather than the bar.
    await noLoad.scrollIntoViewIfNeeded();
    expect(await bottomOf(noLoad)).toBeLessThanOrEqual((await bar.boundingBox())!.y);
    await page.screenshot({path: test.info().outputPath(`${language}-pick-up-connection-lost.png`)});
    await noLoad.click();
    await expect(page.getByText(table['riderPickupConfirmationScreen.approved'])).toBeVisible();

    await bar.getByRole('button', {name: table['common.alertOK']}).click();
    await expect(bar).toHaveCount(0);

    // The driver's report waited on the device and goes out once the connection is back.
    expect((await runEvents(page)).some(event => event.EventName === 'NoLoadRequest')).toBe(false);
    await context.setOffline(false);
    await expect
      .poll(async () => (await runEvents(page)).filter(event => event.EventName === 'NoLoadRequest'))
      .toEqual([expect.objectContaining({RunId: ACCEPTED_RUN, TripGUID: AVA})]);
  });
}
