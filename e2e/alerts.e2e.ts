/*
 * Checks the app's alert dialogs in a browser through the hooks the app puts on window. The tests
 * raise alerts or open a link inside the page, look at the outcome from outside through roles,
 * focus and the inert attribute, and then read back what the hooks recorded. Both start from a
 * freshly loaded login screen.
 */
import {expect, test, type Page} from '@playwright/test';

type Hooks = {
  alerts: {
    raise(title: string, message: string, buttonTexts: string[], cancelable?: boolean): void;
    answers(): string[];
    openLink(url: string): Promise<void>;
  };
  linking: {setCanOpen(predicate: (url: string) => boolean): void; openedUrls(): string[]};
};

// Runs in the page, where the app puts its hooks.
function hooks(): Hooks {
  return (window as unknown as {__lumetra: Hooks}).__lumetra;
}

const answers = (page: Page) => page.evaluate(() => hooks().alerts.answers());

test.beforeEach(async ({page}) => {
  // page.evaluate sends only its callback's source, so this module's hooks function is out of
  // scope there; its text becomes a page global instead. It must be added before goto, because
  // init scripts run on navigation.
  await page.addInitScript(`globalThis.hooks = ${hooks.toString()}`);
  await page.goto('/');
  await expect(page).toHaveTitle('LoginScreen');
});

test('a link the device cannot open tells the driver, and OK closes the notice', async ({page}) => {
  // openLink has to resolve while the notice is still open: OK is pressed only after this evaluate
  // returns.
  await page.evaluate(async () => {
    hooks().linking.setCanOpen(() => false);
    await hooks().alerts.openLink('https://status.example.test/');
  });

  const dialog = page.getByRole('alertdialog', {name: 'Unable to open link'});
  await expect(dialog).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('inert');
  const ok = dialog.getByRole('button', {name: 'OK'});
  await expect(ok).toBeFocused();

  await ok.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  expect(await page.evaluate(() => hooks().linking.openedUrls())).toEqual([]);
});

test('dialogs queue; a button runs its action, and Escape or a tap beside closes only a cancelable one', async ({
  page,
}) => {
  await page.evaluate(() => {
    const {raise} = hooks().alerts;
    raise('Arrived at the stop?', 'You are still 2 miles away.', ['Not yet', 'Arrived']);
    raise('Leave the run?', '', ['Stay'], true);
    raise('Sign out?', '', ['Keep me signed in'], true);
  });
  const arrival = page.getByRole('alertdialog', {name: 'Arrived at the stop?'});
  await expect(arrival.getByText('You are still 2 miles away.')).toBeVisible();
  // Three alerts were raised at once, yet one shows; the other two wait their turn.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);

  // Not cancelable: Escape and a tap beside the dialog leave it standing.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(arrival).toBeVisible();

  await arrival.getByRole('button', {name: 'Arrived'}).click();
  await expect(page.getByRole('alertdialog', {name: 'Leave the run?'})).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', {name: 'Sign out?'})).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Answers stand in the order raised: the pressed button's text, then 'dismissed' for Escape and
  // again for the tap.
  expect(await answers(page)).toEqual(['Arrived', 'dismissed', 'dismissed']);
});
