import {expect, test, type Locator, type Page} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {dueAlready, noLoadButton, pickUpPage, riderCheckBox, standAt, startRun} from './drivingSupport';
import {languages, resetService, runEvents, seedReturningDriver, signIn} from './journeySupport';

// The scenario's accepted run: Ava is picked up alone at its first stop.
const ACCEPTED_RUN = ScenarioRunIds.ACCEPTED_SOON;
const AVA = 't-101-ava';
const NO_SHOW_WAIT_SECONDS = 2;

/** Signed in and standing at the run's first stop, the driver starts the run and arrives on its pick-up page. */
async function openPickUpPage(page: Page, language: string) {
  // Ava due already and a short no-show wait, so that No load can be pressed soon after the arrival.
  const [firstStop] = (await dueAlready(page, ACCEPTED_RUN, NO_SHOW_WAIT_SECONDS)).Payload.Stops;
  await seedReturningDriver(page, language);
  await signIn(page);
  await standAt(page, firstStop);
  await startRun(page, ACCEPTED_RUN);
  await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
}

const bottomOf = async (part: Locator) => {
  const box = (await part.boundingBox())!;
  return box.y + box.height;
};

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, table] of languages) {
  test(`with the connection lost, the pick-up page's buttons and the bar's OK can be pressed (${language})`, async ({
    page,
    context,
  }) => {
    await openPickUpPage(page, language);
    await riderCheckBox(page, AVA).click();
    const noLoad = noLoadButton(page);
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
