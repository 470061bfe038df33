/*
 * Drives the unsigned app from its root address: which route opens first, and how the
 * lost-connection snack appears and leaves.
 */
import {expect, test} from '@playwright/test';

test('on a phone the app opens on the sign-in route', async ({page}) => {
  await page.goto('/');
  expect(page.viewportSize()).toEqual({width: 390, height: 844});
  // The navigator names the page after its focused route.
  await expect(page).toHaveTitle('LoginScreen');
});

test('a lost connection shows the retry snack until the connection is back', async ({page, context}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('LoginScreen');
  const snack = page.getByText('Connection lost. Retrying...');
  await expect(snack).toHaveCount(0);

  await context.setOffline(true);
  await expect(snack).toBeVisible();

  await context.setOffline(false);
  // Reconnecting is noticed with a delay, so the snack must still stand here, then go within ten
  // seconds.
  await expect(snack).toBeVisible();
  await expect(snack).toHaveCount(0, {timeout: 10_000});
});
