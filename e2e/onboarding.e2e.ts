/*
 * Takes a new driver from sign-in through the first-time pages and the daily check-in to the home
 * screen, once in each language. Each step waits for its screen before acting, so the order of the
 * steps is also the order the app must keep. At the end the test compares what the local service
 * received, then reloads to see that nothing is asked or sent twice.
 */
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {fillSignIn, onlineBar, receivedAppEvents, requests, resetService, testId} from './journeySupport';

// New to the app, and no service provider manages the documents.
const riley = scenarioDrivers[2];

const byId = (page: Page, name: string) => page.getByTestId(testId(name));

/**
 * The picture goes to the running test's own output folder, so the two runs do not overwrite each
 * other.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({path: test.info().outputPath(`${name}.png`)});
}

// The lists of events and reports below are compared exactly, so requests left from an earlier
// test would break them.
test.beforeEach(async ({page}) => {
  await resetService(page);
});

/**
 * Two runs cover both languages and both biometrics answers without running all four combinations.
 */
const runs = [
  {language: 'es', biometrics: 'allow', documentsTitle: 'Documentos'},
  {language: 'en', biometrics: 'decline', documentsTitle: 'Documents'},
] as const;

for (const {language, biometrics, documentsTitle} of runs) {
  test(`a new driver on a fresh device goes through the first-time flow and the daily check-in (${language}, biometrics ${biometrics})`, async ({
    page,
  }) => {
    await page.goto('/');
    await fillSignIn(page, riley);

    // The language page starts in the browser's own language, English.
    await expect(page.getByText('Please select a language')).toBeVisible();
    await expect(byId(page, 'languageSelector-touchableOpacity-en')).toHaveAttribute('aria-checked', 'true');
    if (language === 'en') await shot(page, 'en-1-language');
    // In the English run this chooses the language that is already checked; the service must still
    // receive a report of it.
    await byId(page, `languageSelector-touchableOpacity-${language}`).click();
    if (language === 'es') {
      // The page changes language on the choice itself, before Continue is pressed.
      await expect(page.getByText('Seleccione un idioma')).toBeVisible();
      await expect(byId(page, 'languageSelector-touchableOpacity-es')).toHaveText('Español');
      await shot(page, 'es-1-language');
    }
    await byId(page, 'languageSelectionScreen-containedButton-continue').click();

    // Consent: Continue only once all three boxes are ticked.
    const consentContinue = byId(page, 'privacyPolicyScreen-containedButton-continue');
    await expect(page.getByTestId('PrivacyPolicyScreen')).toBeVisible();
    await expect(consentContinue).toBeDisabled();
    await byId(page, 'privacyPolicyScreen-checkbox-privacyPolicy').click();
    await byId(page, 'privacyPolicyScreen-checkbox-termsAndConditions').click();
    // Two of the three boxes are ticked here, which shows that the third is needed as well.
    await expect(consentContinue).toBeDisabled();
    await byId(page, 'privacyPolicyScreen-checkbox-telematicsData').click();
    await expect(consentContinue).toBeEnabled();
    await shot(page, `${language}-2-consent`);
    await consentContinue.click();

    // Found by its visible text, so a missing translation fails here.
    const acknowledge = page.getByRole('button', {
      name: language === 'es' ? 'Reconozco lo anterior' : 'I Acknowledge the Above',
    });
    await expect(acknowledge).toBeVisible();
    await shot(page, `${language}-3-hipaa`);
    await acknowledge.click();

    await expect(page.getByTestId('BiometricsScreen')).toBeVisible();
    await expect(page.getByText(language === 'es' ? '1 de 2' : '1 of 2')).toBeVisible();
    await shot(page, `${language}-4-biometrics`);
    // Either answer leads to the same next step, so nothing below depends on it.
    await byId(page, `biometricsScreen-containedButton-${biometrics}`).click();

    // The notification step passes by itself once the stand-in has granted.
    const viewDocuments = byId(page, 'documentInvitationScreen-containedButton-visitDocuments');
    await expect(viewDocuments).toBeVisible();
    await shot(page, `${language}-5-documents-invitation`);
    await viewDocuments.click();
    await expect(page.getByRole('heading', {name: documentsTitle})).toBeVisible();
    // The heading belongs to the app and the document to the frame, so the frame's content is
    // checked separately.
    await expect(page.frameLocator('iframe').first().locator('body')).not.toBeEmpty();
    await shot(page, `${language}-6-documents`);
    // Playwright refuses to click when several elements match, so the last back link is picked. It
    // returns to the invitation, which still needs its own answer.
    await page.getByRole('link', {name: /back/i}).last().click();
    await byId(page, 'documentInvitationScreen-containedButton-later').click();

    // The first open of the home screen today asks for the check-in.
    await expect(page.getByTestId('CovidCheckInScreen')).toBeVisible();
    await shot(page, `${language}-7-covid`);
    await byId(page, 'covidCheckinScreen-touchableOpacity-agree').click();
    const exterior = byId(page, 'exteriorChecklistScreen-containedButton-confirm');
    await expect(exterior).toBeVisible();
    await shot(page, `${language}-8-exterior`);
    await exterior.click();
    const interior = byId(page, 'interiorChecklistScreen-containedButton-confirm');
    await expect(interior).toBeVisible();
    await shot(page, `${language}-9-interior`);
    await interior.click();
    await expect(onlineBar(page)).toBeVisible();
    await expect(page.getByTestId('CovidCheckInScreen')).toHaveCount(0);
    await shot(page, `${language}-10-home`);

    const expectedEvents = [
      'Accepted Terms',
      'HIPAA compliance acknowledgement',
      'COVID ALERT',
      'Exterior Checklist',
      'Interior Checklist',
    ];
    // Polled because events may reach the service after the screen has moved on. The comparison
    // also fixes their order and allows no extras.
    await expect.poll(() => receivedAppEvents(page)).toEqual(expectedEvents);
    const reports = await requests(page, '/v1/Driver/LanguageCode');
    expect(reports.map(r => [r.method, JSON.parse(r.body)])).toEqual([['PATCH', {languageCode: language}]]);
    const firstEvent = (await requests(page, '/v1/Events'))[0];
    // The lower seq means that the language was reported before the first event was sent.
    expect(reports[0].seq).toBeLessThan(firstEvent.seq);

    // Reopened the same day: the home screen opens nothing.
    await page.reload();
    // The reload ends the signed-in page, so the driver signs in again before the home screen can
    // be checked.
    await fillSignIn(page, riley);
    await expect(onlineBar(page)).toBeVisible();
    await expect(byId(page, 'tripsScreen-sectionList-runs')).toBeVisible();
    await expect(page.getByTestId('CovidCheckInScreen')).toHaveCount(0);
    // The same list as before shows that reopening sent no second set of check-in events.
    expect(await receivedAppEvents(page)).toEqual(expectedEvents);
  });
}
