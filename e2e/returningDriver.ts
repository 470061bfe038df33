import type {Page} from '@playwright/test';

/** The scenario's first driver's local-only account. */
export const ACCOUNT = {name: 'dana.reyes@drivers.example.test', password: 'local-only-pass-1'};

/** A control's test identifier as the browser build (Android's form) writes it. */
export const testId = (name: string) => `com.corvanta.driver:id/${name}`;

export interface Received {
  method: string;
  path: string;
  body: string;
}

/** A device whose stored settings say the first-time flow, HIPAA and today's check-in are done. */
export async function seedReturningDriver(page: Page, language: string) {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const settings = {
    completedFirstTimeFlow: true,
    acceptedHIPAA: true,
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
    language,
    onlineStatus: false,
    promptedForLocationAlwaysAndroid: true,
  };
  await page.addInitScript(
    ([stored, dailyCheck]) => {
      // Only the first load of the journey starts from these settings.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('userSettings', stored);
      localStorage.setItem('dailyCheck', dailyCheck);
    },
    [JSON.stringify(settings), String(today.getTime())],
  );
}

/** Signs in on the provider's page and waits for the home screen's online bar. */
export async function signIn(page: Page) {
  await page.goto('/');
  const form = page.frameLocator('iframe').first();
  await form.locator('#signInName').fill(ACCOUNT.name);
  await form.locator('#password').fill(ACCOUNT.password);
  await form.locator('#next').click();
  await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).waitFor();
}

/** What the local service received at a path. */
export async function requests(page: Page, servicePath: string): Promise<Received[]> {
  const response = await page.request.get(`/__control/requests?path=${encodeURIComponent(servicePath)}`);
  return (await response.json()) as Received[];
}
