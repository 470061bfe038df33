import {expect, test} from '@playwright/test';

test('the app opens on the sign-in route', async ({page}) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
});
