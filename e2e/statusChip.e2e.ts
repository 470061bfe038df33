import {expect, test, type Locator, type Page} from '@playwright/test';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {requests, seedReturningDriver, signIn, testId} from './journeySupport';

// The scenario's accepted run (devservice/scenario/runs.ts), made one whose riders were all no-shows: its card
// reads completed.
const ACCEPTED_RUN = 920001;
const RIDERS = ['t-101-ava', 't-101-ben', 't-101-chloe'];
const OFFER_MORNING = 920002;

const card = (page: Page, runID: number) => page.getByTestId(testId(`tripCard-${runID}`));

/** A one-line text the browser cut short shows less than it holds. */
const isCut = (text: Locator) => text.evaluate(element => element.scrollWidth > element.clientWidth);

test.beforeEach(async ({page}) => {
  await page.request.post('/__control/reset', {data: {}});
});

for (const [language, table] of [
  ['en', en],
  ['es', es],
] as const) {
  test(`the status chips of the run cards hold their whole text (${language})`, async ({page}) => {
    for (const guid of RIDERS) {
      await page.request.post(`/__control/runs/${ACCEPTED_RUN}/trips/${guid}/state`, {
        data: {TripState: 'NoShow'},
      });
    }
    await seedReturningDriver(page, language);
    await signIn(page, {until: 'enabled'});
    await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).click();
    await expect.poll(async () => (await requests(page, '/v1/Runs/Current')).length).toBeGreaterThan(0);

    for (const [runID, status] of [
      [ACCEPTED_RUN, table['trips.completed']],
      [OFFER_MORNING, table['trips.offered']],
    ] as const) {
      await card(page, runID).scrollIntoViewIfNeeded();
      const chip = card(page, runID).getByText(status, {exact: true});
      await expect(chip).toBeVisible();
      expect(await isCut(chip)).toBe(false);
      // The chip stays inside its card, beside the times, which are not cut either.
      const times = card(page, runID).getByText(/ - /);
      expect(await isCut(times)).toBe(false);
      const [chipBox, timesBox, cardBox] = await Promise.all(
        [chip, times, card(page, runID)].map(async part => (await part.boundingBox())!),
      );
      expect(chipBox.x).toBeGreaterThanOrEqual(timesBox.x + timesBox.width);
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await page.screenshot({path: test.info().outputPath(`${language}-status-chips.png`)});
  });
}
