/*
 * Measures the status chips of two run cards, one completed and one offered, in each language, so
 * that a longer translation can neither be cut short nor push the chip out of its card. The
 * riders' states are changed in the service before the driver signs in, and measuring starts only
 * after the driver has gone online and the current runs have been requested.
 */
import {expect, test, type Locator} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {
  controlPost,
  languages,
  onlineBar,
  requests,
  resetService,
  seedReturningDriver,
  signIn,
  tripCard,
} from './journeySupport';

// The scenario's accepted run, made one whose riders were all no-shows: its card reads completed.
const ACCEPTED_RUN = ScenarioRunIds.ACCEPTED_SOON;
const RIDERS = ['t-101-ava', 't-101-ben', 't-101-chloe'];
const OFFER_MORNING = ScenarioRunIds.OFFER_MORNING;

/** A one-line text the browser cut short shows less than it holds. */
const isCut = (text: Locator) => text.evaluate(element => element.scrollWidth > element.clientWidth);

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, table] of languages) {
  test(`the status chips of the run cards hold their whole text (${language})`, async ({page}) => {
    for (const guid of RIDERS) {
      await controlPost(page, `/__control/runs/${ACCEPTED_RUN}/trips/${guid}/state`, {TripState: 'NoShow'});
    }
    await seedReturningDriver(page, language);
    await signIn(page, {until: 'enabled'});
    await onlineBar(page).click();
    // This shows that the runs were asked for, not that the cards are drawn; the visibility check
    // in the loop waits for that.
    await expect.poll(async () => (await requests(page, '/v1/Runs/Current')).length).toBeGreaterThan(0);

    for (const [runID, status] of [
      [ACCEPTED_RUN, table['trips.completed']],
      [OFFER_MORNING, table['trips.offered']],
    ] as const) {
      await tripCard(page, runID).scrollIntoViewIfNeeded();
      const chip = tripCard(page, runID).getByText(status, {exact: true});
      await expect(chip).toBeVisible();
      expect(await isCut(chip)).toBe(false);
      // The chip stays inside its card, beside the times, which are not cut either.
      const times = tripCard(page, runID).getByText(/ - /);
      expect(await isCut(times)).toBe(false);
      // Boxes are relative to the viewport, so all three are read together with no scrolling in
      // between. With times at x 16 and width 120, the chip must start at 136 or later; a chip at
      // 250 and 90 wide ends at 340, which fits a card ending at 376.
      const [chipBox, timesBox, cardBox] = await Promise.all(
        [chip, times, tripCard(page, runID)].map(async part => (await part.boundingBox())!),
      );
      expect(chipBox.x).toBeGreaterThanOrEqual(timesBox.x + timesBox.width);
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await page.screenshot({path: test.info().outputPath(`${language}-status-chips.png`)});
  });
}
