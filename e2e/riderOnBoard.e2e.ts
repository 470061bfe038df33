/*
 * Checks, once per entry in `languages`, that a driver whose page reloads with a rider on board
 * can only resume the run, on its card and on its offer screen, and that no DeclineRun event is
 * recorded. Each test starts from a reset service; pickUpAva then seeds the driver, signs in and
 * takes the accepted run through its first pick-up. The reload waits for the service's own record
 * of the trip, since that state has to outlive the page.
 */
import {expect, test, type Page} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {mapView, pickUp, serviceRun, standAt, startRun} from './drivingSupport';
import {
  languages,
  resetService,
  runEvents,
  seedReturningDriver,
  signIn,
  testId,
  tripCard,
} from './journeySupport';

// The scenario's accepted run and the rider of its first stop.
const ACCEPTED_RUN = ScenarioRunIds.ACCEPTED_SOON;
const AVA = 't-101-ava';

/**
 * A run without Ava's trip gives undefined, which the poll in pickUpAva simply takes as not on
 * board yet.
 */
const avasTripState = async (page: Page) =>
  (await serviceRun(page, ACCEPTED_RUN)).Payload.Trips.find(trip => trip.TripGUID === AVA)?.TripState;

/** Starts the accepted run a kilometre from its first stop, drives there and picks Ava up. */
async function pickUpAva(page: Page, language: string) {
  await seedReturningDriver(page, language);
  await signIn(page);
  // The stop comes from the service's run, so the position set below and the pick-up refer to the
  // same place.
  const [firstStop] = (await serviceRun(page, ACCEPTED_RUN)).Payload.Stops;
  await standAt(page, firstStop, 1000);
  await startRun(page, ACCEPTED_RUN);
  await expect(mapView(page)).toBeVisible();
  await pickUp(page, firstStop, [AVA]);
  // The service has Ava on board once it took the pick-up.
  await expect.poll(() => avasTripState(page)).toBe('OnBoard');
}

const declineEvents = async (page: Page) =>
  (await runEvents(page)).filter(event => event.EventName === 'DeclineRun');

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, table] of languages) {
  test(`after a restart with a rider on board the run is resumed, never declined (${language})`, async ({
    page,
  }) => {
    // Two sign-ins and a drive happen inside one test, so it sets its own limit of two minutes.
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({path: test.info().outputPath(`${language}-${name}.png`)});
    const resume = table['tripCard.resume'];
    await pickUpAva(page, language);

    await page.reload();
    await signIn(page);
    const accept = page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`));
    await expect(accept).toHaveText(resume);
    // Given an array, toHaveText checks number and order too: the card must hold exactly these two
    // buttons, so a decline button under some other test id would also fail here.
    await expect(tripCard(page, ACCEPTED_RUN).getByRole('button')).toHaveText(['...', resume]);
    await expect(page.getByTestId(testId(`tripCard-decline-button-${ACCEPTED_RUN}`))).toHaveCount(0);
    await tripCard(page, ACCEPTED_RUN).scrollIntoViewIfNeeded();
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
