/*
 * Shows that the page's hooks for simulated location and permissions exist and can be called once
 * the login screen is up.
 */
import {expect, test} from '@playwright/test';

type Hooks = Record<string, Record<string, (...args: unknown[]) => unknown>>;

test('journeys can steer the location and permission stand-ins of the running app', async ({page}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('LoginScreen');
  const controls = await page.evaluate(() => {
    const hooks = (window as unknown as {__lumetra?: Hooks}).__lumetra ?? {};
    hooks.location.setPosition({latitude: 41.8658, longitude: -87.6175, timestamp: 1});
    hooks.permissions.setStatus('android.permission.ACCESS_FINE_LOCATION', 'denied');
    // Only these three names are kept, so further hooks do not matter; a missing one shortens the
    // list and fails the comparison.
    return Object.keys(hooks).filter(name =>
      ['location', 'permissions', 'deviceLocationSettings'].includes(name),
    );
  });
  expect(controls.sort()).toEqual(['deviceLocationSettings', 'location', 'permissions']);
});
