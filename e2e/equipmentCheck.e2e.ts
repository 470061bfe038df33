import {expect, test, type Page} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {controlPost, onlineBar, resetService, seedReturningDriver, signIn, testId} from './journeySupport';

// Two accepted runs whose riders need equipment (devservice/scenario/runs.ts): the scenario's accepted run,
// where Ben needs a lift and a wheelchair and Ava a car seat, and the afternoon offer, accepted here, where
// Ben brings his wheelchair. Chloe rides only on the first.
const RUN_A = ScenarioRunIds.ACCEPTED_SOON;
const RUN_B = ScenarioRunIds.OFFER_AFTERNOON;

const byId = (page: Page, name: string) => page.getByTestId(testId(name));
const navigate = (page: Page, runID: number) => byId(page, `tripCard-accept-button-${runID}`).click();
const answerNo = (page: Page) => byId(page, 'confirmRequirementScreen-containedButton-decline').click();
const onHome = (page: Page) => expect(onlineBar(page)).toBeVisible();
const exactly = (page: Page, text: string) => page.getByText(text, {exact: true});

async function shot(page: Page, name: string) {
  await page.screenshot({path: test.info().outputPath(`${name}.png`)});
}

/** The equipment check of run A is open: its riders, what they need and bring. */
async function seesRunAsCheck(page: Page) {
  await expect(byId(page, 'confirmRequirementScreen-containedButton-confirm')).toBeVisible();
  for (const text of ['Ava Lopez', 'Ben Carter', 'Chloe Nguyen', 'Car Seat', 'Lift', 'Wheelchair']) {
    await expect(exactly(page, text)).toBeVisible();
  }
}

test.beforeEach(async ({page}) => {
  await resetService(page);
  await controlPost(page, `/__control/runs/${RUN_B}/state`, {RunState: 'Accepted'});
});

for (const language of ['en', 'es']) {
  test(`each run's equipment check opens until the driver answers Yes on it (${language})`, async ({
    page,
  }) => {
    await seedReturningDriver(page, language);
    await signIn(page);
    await onlineBar(page).click();

    // Run A checked and answered No: nothing is confirmed.
    await navigate(page, RUN_A);
    await seesRunAsCheck(page);
    await shot(page, `${language}-1-run-a-check`);
    await answerNo(page);
    await onHome(page);

    // Run B opens its own check, not the pledge.
    await navigate(page, RUN_B);
    await expect(byId(page, 'confirmRequirementScreen-containedButton-confirm')).toBeVisible();
    await expect(exactly(page, 'Ben Carter')).toBeVisible();
    await expect(exactly(page, 'Wheelchair')).toBeVisible();
    await expect(exactly(page, 'Chloe Nguyen')).toHaveCount(0);
    await expect(exactly(page, 'Lift')).toHaveCount(0);
    await shot(page, `${language}-2-run-b-check`);
    await answerNo(page);
    await onHome(page);

    // Run A again: its check once more, since No confirmed nothing; Yes opens the pledge.
    await navigate(page, RUN_A);
    await seesRunAsCheck(page);
    await byId(page, 'confirmRequirementScreen-containedButton-confirm').click();
    await expect(byId(page, 'vehicleCleaningScreen-containedButton-confirm')).toBeVisible();
    await shot(page, `${language}-3-run-a-pledge`);
  });
}
