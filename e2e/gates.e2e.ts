/*
 * Takes a returning driver through three states set by the service's driver headers: a changed
 * privacy policy, a minimum app version above the app's own, and a forced fallback. Each test is
 * one journey per language whose steps build on each other, so their order matters: the consent
 * stored in the first step must survive the reload before the last. The service is reset before
 * each test, which keeps the headers and received events of one language out of the next.
 */
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {
  controlPost,
  fillSignIn,
  languages,
  onlineBar,
  receivedAppEvents,
  resetService,
  seedReturningDriver,
  testId,
} from './journeySupport';

const dana = scenarioDrivers[0];
const byId = (page: Page, name: string) => page.getByTestId(testId(name));

async function shot(page: Page, name: string) {
  await page.screenshot({path: test.info().outputPath(`${name}.png`)});
}

/** The app goes to the background and comes back, which has the home screen ask for the versions again. */
async function leaveAndComeBack(page: Page) {
  // `configurable` lets the second pass redefine the property; without it, changing 'hidden' to
  // 'visible' would throw.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(value => {
      Object.defineProperty(document, 'visibilityState', {value, configurable: true});
      document.dispatchEvent(new Event('visibilitychange', {bubbles: true}));
    }, state);
  }
}

const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userSettings') ?? '{}') as Record<string, unknown>);

test.beforeEach(async ({page}) => {
  await resetService(page);
});

for (const [language, table] of languages) {
  test(`a new policy, an outdated app and the switch to the old app each take the driver off home (${language})`, async ({
    page,
  }) => {
    await seedReturningDriver(page, language);
    await controlPost(page, '/__control/driverHeaders', {
      driverCode: dana.record.DriverCode,
      privacypolicyversion: '2.0',
    });
    await page.goto('/');
    // Not `signIn`, which would wait for the online bar: here the policy page comes first.
    await fillSignIn(page, dana);

    // The policy changed since the driver accepted it: consent again, and home stays.
    const consentContinue = byId(page, 'privacyPolicyScreen-containedButton-continue');
    await expect(page.getByTestId('PolicyUpdateScreen')).toBeVisible();
    await expect(consentContinue).toBeDisabled();
    for (const consent of ['privacyPolicy', 'termsAndConditions', 'telematicsData']) {
      await byId(page, `privacyPolicyScreen-checkbox-${consent}`).click();
    }
    await shot(page, `${language}-1-policy-update`);
    await consentContinue.click();
    await expect(onlineBar(page)).toBeVisible();
    await expect(byId(page, 'tripsScreen-sectionList-runs')).toBeVisible();
    await expect(page.getByTestId('PolicyUpdateScreen')).toHaveCount(0);
    // Only the privacy policy moved, from the seeded '1.0' to '2.0'; the terms version keeps its
    // seeded value.
    expect(await storedSettings(page)).toMatchObject({
      privacyPolicyVersion: '2.0',
      termsAndConditionsVersion: '1.0',
    });
    // Polled, because the event's post may reach the service after the page has already changed.
    await expect.poll(() => receivedAppEvents(page)).toEqual(['Accepted Terms']);

    // The service now wants a newer app than this one: the update page takes home's place.
    await controlPost(page, '/__control/driverHeaders', {minimumappversion: '9.0.0'});
    await leaveAndComeBack(page);
    await expect(page.getByText(table['updateMinimumVersion.title'])).toBeVisible();
    await expect(onlineBar(page)).toHaveCount(0);
    await shot(page, `${language}-2-update-minimum-version`);
    // Listening starts before the click, so a popup that opens at once is not missed.
    const store = page.waitForEvent('popup');
    await page.getByRole('button', {name: table['updateMinimumVersion.buttonTitle']}).click();
    const storePage = await store;
    expect(new URL(storePage.url()).pathname).toBe('/pages/store/android');
    await expect(storePage.locator('body')).not.toBeEmpty();
    await storePage.close();
    await expect(page.getByText(table['updateMinimumVersion.title'])).toBeVisible();

    // After the next sign-in, the first good answer that says to fall back opens the fallback page.
    await controlPost(page, '/__control/driverHeaders', {minimumappversion: '1.0.0', forceoldapp: true});
    // The seeding script runs again on reload but stops at its `sessionStorage` mark, so the
    // accepted '2.0' stays stored.
    await page.reload();
    await fillSignIn(page, dana);
    await expect(page.getByText(table['fallbackApp.title'])).toBeVisible();
    await expect(page.getByRole('button', {name: table['fallbackApp.buttonTitle']})).toBeVisible();
    await shot(page, `${language}-3-fallback`);

    // Consent was asked once in all this.
    expect((await receivedAppEvents(page)).filter(type => type === 'Accepted Terms')).toHaveLength(1);
  });
}
