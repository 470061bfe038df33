import {expect, test, type Page} from '@playwright/test';
import {
  controlPost,
  onlineBar,
  requests,
  resetService,
  seedReturningDriver,
  signIn,
  testId,
  tripCard,
} from './journeySupport';

// The scenario's morning offer (devservice/scenario/runs.ts).
const OFFER_MORNING = 920002;
const RUNS_PATH = '/v1/Runs/Current';
// More fetches of the runs than the app makes from sign-in to going online.
const FAILURES = 20;

/**
 * From now on the service refuses the runs (400: the app does not repeat it); the function returned ends that,
 * using up with requests of its own the refusals the app did not meet.
 */
async function refuseRuns(page: Page): Promise<() => Promise<void>> {
  const before = (await requests(page, RUNS_PATH)).length;
  await controlPost(page, '/__control/fail', {method: 'GET', path: RUNS_PATH, count: FAILURES, status: 400});
  return async () => {
    const met = (await requests(page, RUNS_PATH)).length - before;
    for (let left = FAILURES - met; left > 0; left--) await page.request.get(RUNS_PATH);
  };
}

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, texts] of [
  ['en', {title: 'Unable to load', retry: 'Retry'}],
  ['es', {title: 'No se pudo cargar', retry: 'Reintentar'}],
] as const) {
  test(`runs that cannot be fetched show the error view, and Retry lists them (${language})`, async ({
    page,
  }) => {
    await seedReturningDriver(page, language);
    const stopRefusing = await refuseRuns(page);
    await signIn(page, {until: 'enabled'});
    await onlineBar(page).click();

    const retry = page.getByTestId(testId('errorView-containedButton-retry'));
    await expect(retry).toHaveText(texts.retry);
    await expect(page.getByText(texts.title, {exact: true})).toBeVisible();
    // Not the list, and so not "No New Offers" either.
    await expect(page.getByTestId(testId('tripsScreen-sectionList-runs'))).toHaveCount(0);
    await page.screenshot({path: test.info().outputPath(`${language}-trips-failure.png`)});

    await stopRefusing();
    // The refresh guard drops a press within 300 ms of the screen's own refresh; the driver presses again.
    const list = tripCard(page, OFFER_MORNING);
    await expect(async () => {
      if (await retry.isVisible()) await retry.click();
      await expect(list).toBeVisible({timeout: 1000});
    }).toPass();
    await expect(retry).toHaveCount(0);
  });
}
