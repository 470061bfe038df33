import {expect, test, type Page} from '@playwright/test';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {runEvents, seedReturningDriver, signIn, testId} from './journeySupport';

// The scenario's accepted run (devservice/scenario/runs.ts) and the rider of its first stop.
const ACCEPTED_RUN = 920001;
const AVA = 't-101-ava';
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;

interface ServiceRun {
  Payload: {
    Stops: {Location: {Coordinates: {Latitude: number; Longitude: number}}}[];
    Trips: {TripGUID: string; TripState: string}[];
  };
}
type Controls = {
  location: {setPosition(position: {latitude: number; longitude: number}): void};
  drive: {driveTo(latitude: number, longitude: number, kmh: number): void};
};

const serviceRun = async (page: Page): Promise<ServiceRun> =>
  (await page.request.get(`/__control/runs/${ACCEPTED_RUN}`)).json();

const card = (page: Page) => page.getByTestId(testId(`tripCard-${ACCEPTED_RUN}`));

/** Starts the accepted run a kilometre from its first stop, drives there and picks Ava up. */
async function pickUpAva(page: Page, language: string) {
  await seedReturningDriver(page, language);
  await signIn(page);
  const {Latitude, Longitude} = (await serviceRun(page)).Payload.Stops[0].Location.Coordinates;
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.location.setPosition({latitude, longitude}),
    [Latitude - 1000 / METRES_PER_DEGREE, Longitude],
  );
  await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).click();
  await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();
  await page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm')).click();
  await expect(page.getByTestId(`${testId('navigationScreen-mapboxNavigation-map')}-map`)).toBeVisible();
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.drive.driveTo(latitude, longitude, 900),
    [Latitude, Longitude],
  );
  await expect(page.getByTestId('RiderPickupConfirmationScreen')).toBeVisible({timeout: 30_000});
  await page.getByTestId(`riderPickupConfirmationScreen-touchableOpacity-checkBox${AVA}`).click();
  await page.getByTestId('riderPickupConfirmationScreen-containedButton-pickedUp').click();
  // The service has Ava on board once it took the pick-up.
  await expect
    .poll(async () => (await serviceRun(page)).Payload.Trips.find(trip => trip.TripGUID === AVA)?.TripState)
    .toBe('OnBoard');
}

const declineEvents = async (page: Page) =>
  (await runEvents(page)).filter(event => event.EventName === 'DeclineRun');

test.beforeEach(async ({page}) => {
  await page.request.post('/__control/reset', {data: {}});
});

for (const language of ['en', 'es']) {
  test(`after a restart with a rider on board the run is resumed, never declined (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({path: test.info().outputPath(`${language}-${name}.png`)});
    const resume = (language === 'es' ? es : en)['tripCard.resume'];
    await pickUpAva(page, language);

    await page.reload();
    await signIn(page);
    const accept = page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`));
    await expect(accept).toHaveText(resume);
    await expect(card(page).getByRole('button')).toHaveText(['...', resume]);
    await expect(page.getByTestId(testId(`tripCard-decline-button-${ACCEPTED_RUN}`))).toHaveCount(0);
    await card(page).scrollIntoViewIfNeeded();
    await shot('card-rider-on-board');

    await page.getByTestId(testId(`tripCard-details-active-button-${ACCEPTED_RUN}`)).click();
    await expect(page.getByTestId(testId('runOfferScreen-containedButton-accept'))).toHaveText(resume);
    await expect(page.getByTestId(testId('runOfferScreen-outlineButton-decline'))).toHaveCount(0);
    await shot('offer-rider-on-board');

    // Resume still leads back into the run.
    await page.getByTestId(testId('runOfferScreen-containedButton-accept')).click();
    await expect(page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm'))).toBeVisible();
    expect(await declineEvents(page)).toEqual([]);
  });
}
