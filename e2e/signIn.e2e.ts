import {createHash} from 'node:crypto';
import {mkdirSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {expect, test} from '@playwright/test';
import {identitySettingsFromEnv} from '../devservice/identity/settings';
import {localBuildEnv} from '../devservice/localEnv';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {
  bearerDriver,
  controlPost,
  endSession,
  fillSignIn,
  pendingAppEvents,
  queueAppEvent,
  requests,
  resetService,
  testId,
  tokenPath,
} from './journeySupport';

const [dana, sam] = scenarioDrivers;
/**
 * Read from the local build's environment, so the expected client id and redirect address follow
 * those settings.
 */
const identity = identitySettingsFromEnv(localBuildEnv());
const authorizePath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/authorize';
/**
 * A fixed folder outside the test output, so a later run overwrites the pictures of the one
 * before.
 */
const shotsFolder = path.join(os.tmpdir(), 'lumetra-sign-in-screens');

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('a fresh device signs in, and the next driver finds none of the first driver’s events', async ({
  page,
}) => {
  await page.goto('/');
  await fillSignIn(page, dana);
  await expect(page.getByTestId('LanguageSelectionScreen')).toBeVisible();

  // One code grant, carrying the verifier of the challenge the sign-in page was given.
  const grants = await requests(page, tokenPath);
  expect(grants).toHaveLength(1);
  const form = Object.fromEntries(new URLSearchParams(grants[0].body));
  expect(form).toMatchObject({
    grant_type: 'authorization_code',
    client_id: identity.clientId,
    redirect_uri: identity.redirectUri,
    code: expect.any(String),
    code_verifier: expect.stringMatching(/^[\w-]{43}$/),
  });
  const pages = (await requests(page, authorizePath)).filter(r => r.method === 'GET');
  const challenge = createHash('sha256').update(form.code_verifier).digest('base64url');
  expect(pages.map(r => r.query.code_challenge)).toContain(challenge);

  // Every service call after the grant carries Dana's bearer token.
  const afterGrant = (await requests(page)).filter(r => r.path.startsWith('/v1/') && r.seq > grants[0].seq);
  expect(afterGrant.length).toBeGreaterThan(0);
  expect(afterGrant.map(bearerDriver)).toEqual(afterGrant.map(() => dana.record.DriverCode));

  // An event of Dana's that the service does not take yet stays queued on the device.
  await controlPost(page, '/__control/fail', {method: 'POST', path: '/v1/Events', count: 1000, status: 503});
  await queueAppEvent(page, 'Sign-in journey');
  await expect.poll(async () => (await pendingAppEvents(page)).length).toBe(1);

  await endSession(page);
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await fillSignIn(page, sam);
  await expect(page.getByTestId('LanguageSelectionScreen')).toBeVisible();

  expect(await pendingAppEvents(page)).toEqual([]);
  expect((await requests(page, tokenPath)).length).toBe(2);
  const eventPosts = await requests(page, '/v1/Events');
  const samsEventPosts = eventPosts.filter(r => bearerDriver(r) === sam.record.DriverCode);
  expect(samsEventPosts.filter(r => r.body.includes('Sign-in journey'))).toEqual([]);
});

test('screens of the failure page, the sign-in page and the signing-in view', async ({page}) => {
  mkdirSync(shotsFolder, {recursive: true});
  const shot = (name: string) => page.screenshot({path: path.join(shotsFolder, `${name}.png`)});
  // No connection to the provider at first: the failure page, then Retry once it answers again.
  await page.route(`**${authorizePath}*`, route => route.abort('internetdisconnected'));
  await page.goto('/');
  const retry = page.getByTestId(testId('LoginFailedView-containedButton-retry'));
  await expect(retry).toBeVisible();
  await expect(page.getByText('No Connection')).toBeVisible();
  await shot('failed');
  await page.unroute(`**${authorizePath}*`);
  await retry.click();

  const form = page.frameLocator('iframe').first();
  await expect(form.locator('#next')).toBeVisible();
  // A fresh device has no biometric sign-in set up, so the page offers none.
  await expect(form.locator('#biometricLogin')).toHaveCount(0);
  await expect(page.getByTestId(testId('loginView-view-loading'))).toHaveCount(0);
  await shot('login');

  // The code grant waits, so the signing-in view stays long enough to be seen.
  await page.route(`**${tokenPath}*`, async route => {
    await new Promise(resolve => setTimeout(resolve, 1500));
    await route.continue();
  });
  await fillSignIn(page, dana);
  await expect(page.getByText('Signing in...')).toBeVisible();
  await shot('signing-in');
  await expect(page.getByTestId('LanguageSelectionScreen')).toBeVisible();
});
