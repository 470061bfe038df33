/*
 * Follows a returning driver through the profile tab: the driver's details, vehicles, privacy
 * statuses, language, password page and log out, with a restart in between. A second test makes
 * the driver record unavailable and checks that the rest of the tab still works. Rows are found by
 * their titles, so the first test switches to Spanish titles once the language has changed. Its
 * fetch counts depend on order: the hub's connection must have caused its own fetch before the
 * starting count is taken.
 */
import {expect, test, type Page} from '@playwright/test';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {
  connectHub,
  openWithTheHubHeld,
  requests,
  resetService,
  seedReturningDriver,
  signInOnPage,
  testId,
} from './journeySupport';

const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const HIDDEN_ADDRESS = '*'.repeat(27);

/**
 * Describes just the part of the page's global object that the privacy step uses; window is cast
 * to it inside the page.
 */
type StandIns = {
  __lumetra: {permissions: {setStatus(permission: string, status: string): void}};
};

/**
 * Counts GET requests only. The total includes the fetches made at sign-in, so the first test
 * compares it with a count taken earlier.
 */
const profileFetches = async (page: Page) =>
  (await requests(page, '/v1/Driver')).filter(r => r.method === 'GET').length;

const tab = (page: Page, name: string) => page.getByTestId(testId(`bottomTabBar-button-${name}`));
/**
 * The title is part of the identifier, so it must be given in the current language and as it now
 * stands: "Vehicles" becomes "Vehicles (2)" once the count is known.
 */
const menuRow = (page: Page, title: string) => page.getByTestId(testId(`profileMenu-listItem-${title}`));
const privacyRow = (page: Page, title: string) =>
  page.getByTestId(testId(`privacySettingsScreen-listItem-${title}`));
/**
 * Searched inside the row, so the same mark on another row does not count.
 */
const statusMark = (page: Page, title: string, mark: 'Success' | 'Cancelled') =>
  privacyRow(page, title).getByTestId(testId(`privacySettingsScreen-icon-${mark}`));
const logOut = (page: Page) => page.getByTestId(testId('profileScreen-containedButton-logout'));
const goBack = (page: Page) => page.getByRole('link', {name: /back/i}).last().click();

/** Whether the name strip has slid up behind the page header, whose title is given. */
async function stripTucked(page: Page, title: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and the result is then false. With
  // a header from 0 to 64, a name at 40 with height 20 ends at 60 and is tucked; at 50 it ends at
  // 70 and is not.
  const header = await page.getByRole('heading', {name: title}).boundingBox();
  const name = await page.getByText('Dana Reyes').boundingBox();
  return header !== null && name !== null && name.y + name.height <= header.y + header.height;
}

/** The app goes to the background and comes back, as after a visit to the device settings. */
async function leaveAndComeBack(page: Page, whileAway: () => Promise<void>) {
  const setVisibility = (state: string) =>
    page.evaluate(value => {
      // The browser's own property is read-only, so one on the document itself hides it. It must
      // be configurable, or the second call, which sets it back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', {value, configurable: true});
      // Redefining the property raises no event, so the app would not notice without this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Awaited between the two states, so the change is complete before the app comes back.
  await whileAway();
  await setVisibility('visible');
}

async function shot(page: Page, name: string) {
  await page.screenshot({path: test.info().outputPath(`${name}.png`)});
}

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('the profile: who is signed in, vehicles, the language kept across a restart, privacy, password, log out', async ({
  page,
}) => {
  await seedReturningDriver(page);
  // The hub's connection is held from the start and released after sign-in, which keeps the moment
  // of its profile fetch under the test's control.
  const firstConnection = await openWithTheHubHeld(page);
  await signInOnPage(page, {until: 'enabled'});
  // The hub's first connection fetches the profile again: let it do so before the tab's fetches are counted.
  await connectHub(page, firstConnection, scenarioDrivers[0].record.DriverCode, '/v1/Driver');

  // Every focus of the tab fetches the profile.
  const beforeFocus = await profileFetches(page);
  await tab(page, 'ProfileTab').click();
  await expect.poll(() => profileFetches(page)).toBe(beforeFocus + 1);
  await expect(page.getByText('Dana Reyes')).toBeVisible();
  await expect(page.getByText('Since 2019')).toBeVisible();
  // Leaving and returning shows that the fetch belongs to each focus and not just to the first
  // opening of the tab.
  await tab(page, 'NotificationsTab').click();
  await tab(page, 'ProfileTab').click();
  await expect.poll(() => profileFetches(page)).toBe(beforeFocus + 2);

  // The address shows only while asked for.
  const eye = page.getByTestId(testId('profileHeader-pressable-addressVisible'));
  await expect(page.getByText(HIDDEN_ADDRESS)).toBeVisible();
  await eye.click();
  await expect(page.getByText('12 Elm Street')).toBeVisible();
  await expect(page.getByText(HIDDEN_ADDRESS)).toHaveCount(0);
  await eye.click();
  await expect(page.getByText(HIDDEN_ADDRESS)).toBeVisible();
  await expect(menuRow(page, 'App Preferences')).toContainText('English');
  await shot(page, 'en-profile');
  // Scrolled down, the name strip slides out of sight.
  await logOut(page).scrollIntoViewIfNeeded();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  // Polled because the strip may still be moving when the scroll call returns.
  await expect.poll(() => stripTucked(page, 'Profile')).toBe(true);
  await shot(page, 'en-profile-end');

  // The vehicles page hands the count back to the menu.
  await menuRow(page, 'Vehicles').click();
  await expect(page.getByText('2019 Honda Odyssey')).toBeVisible();
  await expect(page.getByText('White')).toBeVisible();
  await shot(page, 'en-vehicles');
  await goBack(page);
  await expect(menuRow(page, 'Vehicles (2)')).toBeVisible();

  await menuRow(page, 'Privacy Settings').click();
  await expect(statusMark(page, 'Location Services', 'Success')).toBeVisible();
  await shot(page, 'en-privacy');
  await goBack(page);

  // Spanish shows at once; Save keeps it on the device and tells the service.
  await menuRow(page, 'App Preferences').click();
  await expect(page.getByTestId(testId('languageSelector-touchableOpacity-en'))).toBeVisible();
  await shot(page, 'en-preferences');
  await page.getByTestId(testId('languageSelector-touchableOpacity-es')).click();
  // The heading is already Spanish although Save has not been pressed.
  await expect(page.getByRole('heading', {name: 'Preferencias de la aplicación'})).toBeVisible();
  await expect(page.getByTestId(testId('languageSelector-touchableOpacity-es'))).toHaveText('Español');
  // The names of the languages are translated too, so English is now listed as "Inglés".
  await expect(page.getByTestId(testId('languageSelector-touchableOpacity-en'))).toHaveText('Inglés');
  await expect(tab(page, 'ProfileTab')).toContainText('Perfil');
  await page.getByTestId(testId('appPreferencesScreen-containedButton-save')).click();
  await expect(page.getByText('Preferencia guardada.')).toBeVisible();
  const reports = await requests(page, '/v1/Driver/LanguageCode');
  // Exactly one report is allowed, so choosing a language and then saving it must not send two.
  expect(reports.map(r => [r.method, JSON.parse(r.body)])).toEqual([['PATCH', {languageCode: 'es'}]]);
  await shot(page, 'es-preferences');

  // A restart starts in the stored language.
  await page.reload();
  await signInOnPage(page, {until: 'enabled'});
  // The tab's label is checked before the profile is opened, so the language cannot come from a
  // visit to that page.
  await expect(tab(page, 'ProfileTab')).toContainText('Perfil');
  await tab(page, 'ProfileTab').click();
  await expect(menuRow(page, 'Preferencias de la aplicación')).toContainText('Español');
  await shot(page, 'es-profile');
  await logOut(page).scrollIntoViewIfNeeded();
  await expect.poll(() => stripTucked(page, 'Perfil')).toBe(true);
  await shot(page, 'es-profile-end');
  await menuRow(page, 'Vehículos').click();
  await expect(page.getByText('2021 Toyota Sienna')).toBeVisible();
  await shot(page, 'es-vehicles');
  await goBack(page);

  // The statuses come from the device; one switched off while away shows on return.
  await menuRow(page, 'Configuración de privacidad').click();
  await expect(statusMark(page, 'Servicios de ubicación', 'Success')).toBeVisible();
  await expect(statusMark(page, 'Notificaciones push', 'Success')).toBeVisible();
  await shot(page, 'es-privacy');
  // The page stays open on the privacy screen throughout, so the new status must come from the
  // return and not from opening the screen again. The permission's name is passed in because the
  // page cannot see the constant.
  await leaveAndComeBack(page, () =>
    page.evaluate(
      permission => (window as unknown as StandIns).__lumetra.permissions.setStatus(permission, 'denied'),
      BACKGROUND_LOCATION,
    ),
  );
  await expect(statusMark(page, 'Servicios de ubicación', 'Cancelled')).toBeVisible();
  await goBack(page);

  await menuRow(page, 'Contraseña').click();
  await expect(page.getByRole('heading', {name: 'Cambiar contraseña'})).toBeVisible();
  // Only the frame's presence is checked, not the form inside it.
  await expect(page.locator('iframe')).toBeVisible();
  await goBack(page);

  await logOut(page).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.frameLocator('iframe').first().locator('#signInName')).toBeVisible();
  // A log out the driver asked for must not be announced as an expired session.
  await expect(page.getByText('Sesión expirada')).toHaveCount(0);
});

test('without the driver record the card, the menu and Log out stay under the notice', async ({page}) => {
  await seedReturningDriver(page);
  // Every fetch of the record fails from the sign-in on, after the client has tried it again.
  await page.request.post('/__control/fail', {
    data: {method: 'GET', path: '/v1/Driver', count: 10_000, status: 503},
  });
  // Opened only after the failure is in place, so the fetch at sign-in fails as well. The count of
  // 10,000 leaves room for every retry during the test.
  await page.goto('/');
  await signInOnPage(page);
  await tab(page, 'ProfileTab').click();

  const card = page.getByText('Personal Information', {exact: true});
  // Either text may be on screen at this point, depending on whether the client is still trying.
  const notice = page.getByText('Unable to load').or(page.getByText('Loading Profile'));
  await expect(notice).toBeVisible();
  await expect(card).toBeVisible();
  await expect(menuRow(page, 'Report An Issue')).toBeVisible();
  // Retry appears only after the client has given up its own attempts, hence the longer timeout.
  await expect(page.getByRole('button', {name: 'Retry'})).toBeVisible({timeout: 30_000});
  await expect(page.getByText('Loading Profile')).toHaveCount(0);
  // Compares the top edges: a smaller y lies higher on the page, so the notice must start above
  // the card.
  expect((await page.getByText('Unable to load').boundingBox())!.y).toBeLessThan(
    (await card.boundingBox())!.y,
  );
  await shot(page, 'en-profile-unavailable');

  await menuRow(page, 'Report An Issue').click();
  await expect(page.getByTestId(testId('reportAnIssue-listItem-App Status'))).toBeVisible();
  await goBack(page);
  await expect(logOut(page)).toBeVisible();
  // More than one GET shows that the failed fetch was repeated.
  expect(await profileFetches(page)).toBeGreaterThan(1);
});
