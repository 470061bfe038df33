/*
 * Signs two drivers in, one after the other on the same page, and checks that the first-time flow
 * and its consents belong to the driver while the daily check-in belongs to the device. Dana goes
 * through both, Riley only through the flow, and Dana's return skips both. The evidence is the
 * service's request log, which keeps growing after the reset in beforeEach, so each check counts
 * on top of the earlier ones and the order of the sign-ins matters.
 */
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {bearerDriver, fillSignIn, onlineBar, requests, resetService, signOut, testId} from './journeySupport';

/**
 * Both drivers are picked by position, so reordering scenarioDrivers changes who takes part.
 */
const dana = scenarioDrivers[0];
const riley = scenarioDrivers[2];

const byId = (page: Page, name: string) => page.getByTestId(testId(name));

async function shot(page: Page, name: string) {
  await page.screenshot({path: test.info().outputPath(`${name}.png`)});
}

/** The flow from the language page to the documents invitation, answered "later". */
async function passFirstTimeFlow(page: Page, language: 'en' | 'es', shots: string) {
  await expect(byId(page, 'languageSelectionScreen-containedButton-continue')).toBeVisible();
  await byId(page, `languageSelector-touchableOpacity-${language}`).click();
  if (shots) await shot(page, `${shots}-language`);
  await byId(page, 'languageSelectionScreen-containedButton-continue').click();

  await expect(page.getByTestId('PrivacyPolicyScreen')).toBeVisible();
  for (const box of ['privacyPolicy', 'termsAndConditions', 'telematicsData']) {
    await byId(page, `privacyPolicyScreen-checkbox-${box}`).click();
  }
  if (shots) await shot(page, `${shots}-consent`);
  await byId(page, 'privacyPolicyScreen-containedButton-continue').click();

  // The button is found by its label in the chosen table, so this step also fails if the language
  // picked on the first page did not take effect.
  const acknowledge = page.getByRole('button', {name: {en, es}[language]['HIPAAScreen.button']});
  await expect(acknowledge).toBeVisible();
  await acknowledge.click();

  await expect(page.getByTestId('BiometricsScreen')).toBeVisible();
  await byId(page, 'biometricsScreen-containedButton-decline').click();
  // The device granted notifications before, so that step passes by itself.
  await byId(page, 'documentInvitationScreen-containedButton-later').click();
}

/** The daily check-in, asked once a day on the device. */
async function passDailyCheckIn(page: Page) {
  await byId(page, 'covidCheckinScreen-touchableOpacity-agree').click();
  await byId(page, 'exteriorChecklistScreen-containedButton-confirm').click();
  await byId(page, 'interiorChecklistScreen-containedButton-confirm').click();
}

/** Who sent each app event the service received, in order. */
async function appEventSenders(page: Page): Promise<[string, string | null][]> {
  const posts = (await requests(page, '/v1/Events')).filter(r => r.method === 'POST');
  // One post may carry several events, and each gets the driver of that post's bearer token: a
  // post of two events followed by a post of three gives five pairs, in that order.
  return posts.flatMap(post =>
    (JSON.parse(post.body) as {EventType: string}[]).map(
      event => [event.EventType, bearerDriver(post)] as [string, string | null],
    ),
  );
}

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const language of ['en', 'es'] as const) {
  test(`on a shared phone each driver consents for themselves (${language})`, async ({page}) => {
    await page.goto('/');
    await fillSignIn(page, dana);
    await passFirstTimeFlow(page, language, '');
    await passDailyCheckIn(page);
    await expect(onlineBar(page)).toBeVisible();
    // Polled because events can reach the service later than the screens move on. The whole list
    // is compared, so an extra or repeated event fails as well: two from the flow, three from the
    // check-in.
    await expect
      .poll(() => appEventSenders(page))
      .toEqual([
        ['Accepted Terms', dana.record.DriverCode],
        ['HIPAA compliance acknowledgement', dana.record.DriverCode],
        ['COVID ALERT', dana.record.DriverCode],
        ['Exterior Checklist', dana.record.DriverCode],
        ['Interior Checklist', dana.record.DriverCode],
      ]);
    await signOut(page);

    // Riley picks the phone up on the same page: the flow is Dana's, so he goes through it himself.
    await fillSignIn(page, riley);
    await passFirstTimeFlow(page, language, `${language}-riley`);
    // Dana checked the vehicle in today; the check-in is the device's.
    await expect(onlineBar(page)).toBeVisible();
    // Absence means something only now that the home screen is up; asked earlier, it would also
    // hold while the app was still loading.
    await expect(page.getByTestId('CovidCheckInScreen')).toHaveCount(0);
    await shot(page, `${language}-riley-home`);
    // Dana's five events stay at the front of the log, so slice(5) leaves what came after them.
    // Exactly two entries show that Riley gave his own consents and sent no check-in.
    await expect
      .poll(async () => (await appEventSenders(page)).slice(5))
      .toEqual([
        ['Accepted Terms', riley.record.DriverCode],
        ['HIPAA compliance acknowledgement', riley.record.DriverCode],
      ]);
    const languageReports = await requests(page, '/v1/Driver/LanguageCode');
    // One language report per driver, in sign-in order, each sent under that driver's own token.
    expect(languageReports.map(bearerDriver)).toEqual([dana.record.DriverCode, riley.record.DriverCode]);
    await signOut(page);

    // Dana comes back to her own consents and goes straight home.
    await fillSignIn(page, dana);
    await expect(onlineBar(page)).toBeVisible();
    await expect(page.getByTestId('LanguageSelectionScreen')).toHaveCount(0);
    await expect(page.getByTestId('HIPAAScreen')).toHaveCount(0);
    // Five events from Dana's first visit and two from Riley's make 7, so her return added none.
    expect(await appEventSenders(page)).toHaveLength(7);
  });
}
