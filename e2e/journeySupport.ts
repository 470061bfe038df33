import {expect, type Page, type Request} from '@playwright/test';
import {scenarioDrivers, type ScenarioDriver} from '../devservice/scenario/drivers';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';

/** A control's test id as the app sets it on Android, the platform the local build follows. */
export const testId = (name: string) => `com.corvanta.driver:id/${name}`;

export const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';

/** The app's languages and their texts, for a journey made in each. */
export const languages = [
  ['en', en],
  ['es', es],
] as const;

export const controlPost = (page: Page, path: string, data: unknown = {}) => page.request.post(path, {data});

/** Puts the service back at the scenario's start, which ends every session. */
export const resetService = (page: Page) => controlPost(page, '/__control/reset');

/** One request as the local service received it. */
export interface Received {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: string;
}

/** What the local service received, optionally on one path only. */
export async function requests(page: Page, servicePath?: string): Promise<Received[]> {
  const query = servicePath ? `?path=${encodeURIComponent(servicePath)}` : '';
  return (await (await page.request.get(`/__control/requests${query}`)).json()) as Received[];
}

/** The driver code inside a request's bearer token; null without a readable one. */
export function bearerDriver(request: Received): string | null {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  const payload = match?.[1].split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      extension_DriverCode?: string;
    };
    return claims.extension_DriverCode ?? null;
  } catch {
    return null;
  }
}

/** One run event as the local service stored it. */
interface RunEventRecord {
  EventName: string;
  RunId: number;
  TripGUID: string | null;
  Latitude: number;
}

/** The run events the service received, in the order it received them. */
export async function runEvents(page: Page): Promise<RunEventRecord[]> {
  return (await (await page.request.get('/__control/events?kind=RunEvent')).json()) as RunEventRecord[];
}

/** One app event as the local service stored it. */
interface AppEventRecord {
  EventType: string;
  TimestampUtc: string;
}

/** The app events the service took, in the order it took them. */
export async function appEvents(page: Page): Promise<AppEventRecord[]> {
  return (await (await page.request.get('/__control/events?kind=AppEvent')).json()) as AppEventRecord[];
}

/**
 * A device whose stored settings say the first-time flow, HIPAA and today's check-in are done, with the
 * driver's last choice off duty, in `language`. Consents are each driver's: the first driver to sign in takes
 * them, and the drivers of `alsoReturning` have given theirs on this device too. Only the first load of the
 * journey starts from them; a reload keeps what the app stored.
 */
export async function seedReturningDriver(
  page: Page,
  language = 'en',
  alsoReturning: readonly ScenarioDriver[] = [],
): Promise<void> {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const consents = {
    completedFirstTimeFlow: true,
    acceptedHIPAA: true,
    acceptedTerms: true,
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
  };
  const settings = {
    ...consents,
    otherDrivers: Object.fromEntries(alsoReturning.map(driver => [driver.record.DriverCode, consents])),
    language,
    onlineStatus: false,
    promptedForLocationAlwaysAndroid: true,
  };
  await page.addInitScript(
    ([stored, dailyCheck]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('userSettings', stored);
      localStorage.setItem('dailyCheck', dailyCheck);
    },
    [JSON.stringify(settings), String(today.getTime())],
  );
}

type Account = Pick<ScenarioDriver, 'accountName' | 'password'>;

/** Fills and sends the provider's sign-in page; the scenario's first driver unless told. */
export async function fillSignIn(page: Page, account: Account = scenarioDrivers[0]): Promise<void> {
  const form = page.frameLocator('iframe').first();
  await form.locator('#signInName').fill(account.accountName);
  await form.locator('#password').fill(account.password);
  await form.locator('#next').click();
}

/** The home screen's online bar, which is there once the driver is home. */
export const onlineBar = (page: Page) =>
  page.getByTestId(testId('tripTabBar-containedButton-startStopDriving'));

/** A run's card in the trips list. */
export const tripCard = (page: Page, runId: number) => page.getByTestId(testId(`tripCard-${runId}`));

interface SignInOptions {
  account?: Account;
  /** 'shown' waits for the home screen's online bar; 'enabled' also until the trips list has settled. */
  until?: 'shown' | 'enabled';
}

/** Signs in on the provider's page already open and waits for the home screen. */
export async function signInOnPage(
  page: Page,
  {account, until = 'shown'}: SignInOptions = {},
): Promise<void> {
  await fillSignIn(page, account);
  if (until === 'enabled') await expect(onlineBar(page)).toBeEnabled();
  else await onlineBar(page).waitFor();
}

/** Opens the app, signs in on the provider's page and waits for the home screen. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.goto('/');
  await signInOnPage(page, options);
}

/** Signs out as a driver does, from the profile tab, and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId(testId('bottomTabBar-button-ProfileTab')).click();
  await page.getByTestId(testId('profileScreen-containedButton-logout')).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
}

/** The session's test controls, which the local build puts on `window.__lumetra`. */
type SessionControls = {
  __lumetra: {
    session: {
      logout(): Promise<void>;
      queueTestAppEvent(eventType: string): Promise<void>;
      pendingAppEvents(): string[];
    };
  };
};

/** Ends the page's session at once, as the session's own sign-out does, without going through the profile. */
export const endSession = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionControls).__lumetra.session.logout());

/** Queues an app event in the page and waits until it is written. */
export const queueAppEvent = (page: Page, eventType: string) =>
  page.evaluate(
    type => (window as unknown as SessionControls).__lumetra.session.queueTestAppEvent(type),
    eventType,
  );

/** The app events the page holds to send. */
export const pendingAppEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionControls).__lumetra.session.pendingAppEvents());

/** The app events the service received, in the order it received them. */
export async function receivedAppEvents(page: Page): Promise<string[]> {
  const posts = (await requests(page, '/v1/Events')).filter(r => r.method === 'POST');
  return posts.flatMap(r => (JSON.parse(r.body) as {EventType: string}[]).map(event => event.EventType));
}

/** The hub's negotiate, the first request of each of its connections. */
export const hubNegotiate = '**/v1/negotiate**';

/** The handshaken hub connections the service holds, of one driver. */
export async function hubConnections(page: Page, driverCode: string): Promise<{connectionId: string}[]> {
  const response = await page.request.get(`/__control/hub/connections?driverCode=${driverCode}`);
  return (await response.json()) as {connectionId: string}[];
}

/** A request held on its way to the service. */
export interface HeldRequest {
  /** Resolves once the request is held. */
  held: Promise<void>;
  /** Sends it on, unless the page has given up on it meanwhile, and resolves when that is settled. */
  release(): Promise<void>;
}

/** Lets every request to `url` through but the `nth` from now (the first unless told), which it holds. */
export async function holdRequest(page: Page, url: string, nth = 1): Promise<HeldRequest> {
  let seen = 0;
  let markHeld!: () => void;
  let letGo!: () => void;
  const held = new Promise<void>(resolve => (markHeld = resolve));
  const gate = new Promise<void>(resolve => (letGo = resolve));
  let settled: Promise<void> = Promise.resolve();
  await page.route(url, async route => {
    seen += 1;
    if (seen !== nth) return route.continue();
    settled = (async () => {
      markHeld();
      await gate;
      // A request the page cancelled is gone; sending it on then fails, which is the point.
      await route.continue().catch(() => undefined);
    })();
    await settled;
  });
  return {
    held,
    release: async () => {
      letGo();
      await settled;
      await page.unroute(url);
    },
  };
}

/**
 * Does `action` and waits until the page has the answer to a GET of `servicePath` that it sent after the
 * action began: what the action made the app fetch has reached the service and come back.
 */
export async function answeredAfter(
  page: Page,
  servicePath: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const sent = new Set<Request>();
  const track = (request: Request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === servicePath) sent.add(request);
  };
  page.on('request', track);
  try {
    const answered = page.waitForResponse(response => sent.has(response.request()));
    await action();
    await answered;
  } finally {
    page.off('request', track);
  }
}

/** Opens the app with the hub's first connection held back until `connectHub` lets it through. */
export async function openWithTheHubHeld(page: Page): Promise<HeldRequest> {
  const firstConnection = await holdRequest(page, hubNegotiate);
  await page.goto('/');
  return firstConnection;
}

/**
 * Lets the held first connection through. Returns once the page has what it fetches again after connecting
 * (`refetched`: what it had fetched before) and the service holds the connection: from then on no fetch of
 * the connection's is still to come.
 */
export async function connectHub(
  page: Page,
  firstConnection: HeldRequest,
  driverCode: string,
  refetched = '/v1/Runs/Current',
): Promise<void> {
  await firstConnection.held;
  await answeredAfter(page, refetched, () => firstConnection.release());
  await expect.poll(async () => (await hubConnections(page, driverCode)).length).toBe(1);
}
