import {expect, test, type Page} from '@playwright/test';

// The scenario's accepted run (devservice/scenario/runs.ts) and its first driver's local-only account.
const ACCEPTED_RUN = 920001;
const ACCOUNT = {name: 'dana.reyes@drivers.example.test', password: 'local-only-pass-1'};
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;

const testId = (name: string) => `com.corvanta.driver:id/${name}`;

interface Received {
  method: string;
  path: string;
  body: string;
}
interface RunEventRecord {
  EventName: string;
  RunId: number;
  TripGUID: string | null;
  Latitude: number;
}
interface StopRecord {
  Location: {Address1: string; Coordinates: {Latitude: number; Longitude: number}};
  PUTripGUIDs: string[];
}
type Controls = {
  location: {setPosition(position: {latitude: number; longitude: number}): void};
  drive: {driveTo(latitude: number, longitude: number, kmh: number): void};
};

/** A device whose stored settings say the first-time flow, HIPAA and today's check-in are done. */
async function seedReturningDriver(page: Page, language: string) {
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
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('userSettings', stored);
      localStorage.setItem('dailyCheck', dailyCheck);
    },
    [JSON.stringify(settings), String(today.getTime())],
  );
}

async function signIn(page: Page) {
  await page.goto('/');
  const form = page.frameLocator('iframe').first();
  await form.locator('#signInName').fill(ACCOUNT.name);
  await form.locator('#password').fill(ACCOUNT.password);
  await form.locator('#next').click();
  await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).waitFor();
}

async function requests(page: Page, servicePath: string): Promise<Received[]> {
  const response = await page.request.get(`/__control/requests?path=${encodeURIComponent(servicePath)}`);
  return (await response.json()) as Received[];
}

async function runEvents(page: Page): Promise<RunEventRecord[]> {
  return (await (await page.request.get('/__control/events?kind=RunEvent')).json()) as RunEventRecord[];
}

async function firstStop(page: Page): Promise<StopRecord> {
  const run = await (await page.request.get(`/__control/runs/${ACCEPTED_RUN}`)).json();
  return run.Payload.Stops[0] as StopRecord;
}

/** The driver stands this many metres due south of the stop. */
async function standSouthOf(page: Page, stop: StopRecord, metres: number) {
  const {Latitude, Longitude} = stop.Location.Coordinates;
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.location.setPosition({latitude, longitude}),
    [Latitude - metres / METRES_PER_DEGREE, Longitude],
  );
}

/** Signed in, online, a kilometre from the first stop; Navigate on the accepted run opens the start gate. */
async function openStartGate(page: Page, language: string) {
  await seedReturningDriver(page, language);
  await signIn(page);
  await standSouthOf(page, await firstStop(page), 1000);
  await page.getByTestId(testId('tripTabBar-containedButton-startStopDriving')).click();
  await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).waitFor();
}

const bottomOf = (box: {y: number; height: number}) => box.y + box.height;
const confirmButton = (page: Page) =>
  page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm'));
const mapView = (page: Page) => page.getByTestId(`${testId('navigationScreen-mapboxNavigation-map')}-map`);

test.beforeEach(async ({page}) => {
  await page.request.post('/__control/reset');
});

test('a returning driver starts the accepted run and drives to its first stop', async ({page}) => {
  const stop = await firstStop(page);
  await openStartGate(page, 'en');

  await expect(page.getByText('Equipment Check')).toBeVisible();
  for (const text of [
    'Ava Lopez',
    'Ben Carter',
    'Chloe Nguyen',
    'Car Seat',
    'Booster Seat',
    'Lift',
    'Wheelchair',
  ]) {
    await expect(page.getByText(text, {exact: true})).toBeVisible();
  }
  // Chloe needs nothing and brings nothing.
  await expect(page.getByText('None', {exact: true})).toHaveCount(2);
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();

  await expect(page.getByText('I confirm that my vehicle has been', {exact: false})).toBeVisible();
  await confirmButton(page).click();

  await expect(mapView(page)).toBeVisible();
  for (const text of ['Due Time', 'ETA', stop.Location.Address1, 'Stop 1/3', 'I have arrived']) {
    await expect(page.getByText(text, {exact: false}).first()).toBeVisible();
  }
  // The view reports the route left once it follows the position: about a kilometre.
  await expect(page.getByText(/^(0\.6|0\.7) mi$/)).toBeVisible();

  const pledges = (await requests(page, '/v1/Events')).filter(r => r.method === 'POST');
  expect(pledges).toHaveLength(1);
  expect(JSON.parse(pledges[0].body)).toEqual([
    expect.objectContaining({EventType: 'Vehicle Cleaning', EventData: {Status: 0}}),
  ]);
  const starts = await requests(page, '/v1/Run/Start');
  expect(starts).toHaveLength(1);
  expect(JSON.parse(starts[0].body)).toMatchObject({EventName: 'StartRun', RunId: ACCEPTED_RUN});

  const {Latitude, Longitude} = stop.Location.Coordinates;
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.drive.driveTo(latitude, longitude, 300),
    [Latitude, Longitude],
  );

  // Within 100 m the screen arrives by itself and opens the stop's pick-up page.
  await expect(page.getByTestId('RiderPickupConfirmationScreen')).toBeVisible({timeout: 30_000});
  await expect.poll(() => runEvents(page)).toHaveLength(stop.PUTripGUIDs.length);
  const arrivals = await runEvents(page);
  expect(arrivals.map(event => [event.EventName, event.RunId, event.TripGUID])).toEqual(
    stop.PUTripGUIDs.map(guid => ['AutoArrivedAtPickUp', ACCEPTED_RUN, guid]),
  );
  expect(Math.abs(arrivals[0].Latitude - Latitude)).toBeLessThan(150 / METRES_PER_DEGREE);
});

for (const language of ['en', 'es']) {
  test(`screens of the start gate and the navigation screen (${language})`, async ({page}) => {
    const shot = (name: string) => page.screenshot({path: test.info().outputPath(`${language}-${name}.png`)});
    await openStartGate(page, language);
    await shot('equipment-check');

    await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();
    await confirmButton(page).waitFor();
    await shot('vehicle-cleaning');

    await confirmButton(page).click();
    await expect(mapView(page)).toBeVisible();
    await expect(page.getByText(/ mi$/)).toBeVisible();
    await shot('navigation');

    // The bar slides in until it sits just above the panel.
    await page.getByTestId(testId('navigationRunInfo-touchableOpacity-arrived')).click();
    const bar = page.getByRole('alert');
    const panelTop = (await page.getByTestId('navigationRunInfo').boundingBox())!.y;
    await expect
      .poll(async () => Math.round(bottomOf((await bar.boundingBox())!)))
      .toBe(Math.round(panelTop));
    await shot('too-far');

    // 120 m away by the route is within the run's 500 feet, but beyond the arrival distance: the driver is asked.
    await standSouthOf(page, await firstStop(page), 120);
    await expect(page.getByText('394 feet')).toBeVisible();
    await page.getByTestId(testId('navigationRunInfo-touchableOpacity-arrived')).click();
    await expect(page.getByText('You are 394 feet away from your destination.')).toBeVisible();
    // The modal slides up until it covers the page.
    await expect.poll(async () => (await page.getByTestId('locationVerification').boundingBox())?.y).toBe(0);
    await shot('verification');
    await page.getByRole('button', {name: 'No'}).click();

    await page.getByTestId(testId('navigationRunInfo-touchableOpacity-emergency')).click();
    await page.getByTestId('emergencyDialog').waitFor();
    await shot('emergency');
  });
}
