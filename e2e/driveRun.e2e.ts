import {expect, test, type Page} from '@playwright/test';
import {en} from '../src/i18n/tables/en';
import {es} from '../src/i18n/tables/es';
import {requests, runEvents, seedReturningDriver, signIn, testId} from './journeySupport';

// The scenario's accepted run (devservice/scenario/runs.ts).
const ACCEPTED_RUN = 920001;
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;

interface StopRecord {
  Location: {Address1: string; Coordinates: {Latitude: number; Longitude: number}};
  PUTripGUIDs: string[];
}
type Controls = {
  location: {setPosition(position: {latitude: number; longitude: number}): void};
  drive: {driveTo(latitude: number, longitude: number, kmh: number): void};
};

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
  await page.request.post('/__control/reset', {data: {}});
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
    const farAway = text(language, 'locationVerificationModal.body1').replace('{distance}', '394 feet');
    await expect(page.getByText(farAway)).toBeVisible();
    // The modal slides up until it covers the page.
    await expect.poll(async () => (await page.getByTestId('locationVerification').boundingBox())?.y).toBe(0);
    await shot('verification');
    await page.getByRole('button', {name: 'No'}).click();

    await page.getByTestId(testId('navigationRunInfo-touchableOpacity-emergency')).click();
    await page.getByTestId('emergencyDialog').waitFor();
    await shot('emergency');
  });
}

// The whole run: three stops of the scenario's accepted run, each by its own drive.
const [MAPLE, OAK, SCHOOL] = [0, 1, 2];
const GUID = {ava: 't-101-ava', ben: 't-101-ben', chloe: 't-101-chloe'};
/** Short enough for a journey, long enough to see the countdown go on across a reload. */
const NO_SHOW_WAIT_SECONDS = 15;
const tables: Record<string, Record<string, string>> = {en, es};
const text = (language: string, key: keyof typeof en) => tables[language][key] ?? en[key];

async function stopOf(page: Page, index: number): Promise<StopRecord> {
  const run = await (await page.request.get(`/__control/runs/${ACCEPTED_RUN}`)).json();
  return run.Payload.Stops[index] as StopRecord;
}

/**
 * The service's run as the journey needs it: its riders due already and a short no-show wait, dispatch
 * approving a no-load after a few seconds, and the day's offers accepted, so the trip-complete page offers
 * the next run or a break rather than a look at an offer.
 */
async function prepareService(page: Page) {
  const run = await (await page.request.get(`/__control/runs/${ACCEPTED_RUN}`)).json();
  run.Payload.NoShowWaitSeconds = NO_SHOW_WAIT_SECONDS;
  const due = new Date(Date.now() - 5 * 60_000).toISOString().slice(0, 19);
  for (const trip of run.Payload.Trips) trip.DueDateTimeUTC = due;
  await page.request.post('/__control/runs', {data: run});
  await page.request.post('/__control/runs/delays', {data: {noShowApprovalDelayMs: 3000}});
  for (const offer of [920002, 920003]) {
    await page.request.post(`/__control/runs/${offer}/state`, {data: {RunState: 'Accepted'}});
  }
}

async function driveTo(page: Page, stop: StopRecord) {
  const {Latitude, Longitude} = stop.Location.Coordinates;
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: Controls}).__lumetra.drive.driveTo(latitude, longitude, 900),
    [Latitude, Longitude],
  );
}

const checkBox = (page: Page, guid: string) =>
  page.getByTestId(`riderPickupConfirmationScreen-touchableOpacity-checkBox${guid}`);
const pickedUp = (page: Page) => page.getByTestId('riderPickupConfirmationScreen-containedButton-pickedUp');
const noLoad = (page: Page) => page.getByTestId('riderPickupConfirmationScreen-containedButton-noShow');
const pickUpPage = (page: Page) => page.getByTestId('RiderPickupConfirmationScreen');
/** When the driver reached the stop's pick-ups, as the device stored it for the no-show wait. */
const storedArrivalTime = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('navigationRun') ?? '{}') as {arrivalTime?: string}).arrivalTime,
  );

/** The service got the events; queued ones go out in batches. */
async function receivedEvent(page: Page, name: string, guid: string) {
  await expect
    .poll(async () => (await runEvents(page)).some(e => e.EventName === name && e.TripGUID === guid))
    .toBe(true);
}

for (const language of ['en', 'es']) {
  test(`a whole run, with a pick-up, a no-show after the wait, a restart and a drop-off (${language})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const shot = (name: string) => page.screenshot({path: test.info().outputPath(`${language}-${name}.png`)});
    await prepareService(page);
    await openStartGate(page, language);
    await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();
    await confirmButton(page).click();
    await expect(mapView(page)).toBeVisible();

    // The first stop: Ava gets in, and the page leaves for the next stop.
    await driveTo(page, await stopOf(page, MAPLE));
    await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
    await checkBox(page, GUID.ava).click();
    await pickedUp(page).click();
    await expect(page.getByText('2/3')).toBeVisible();

    // The second stop: Ben gets in; Chloe does not come, and the wait for a no-show counts down.
    const oak = await stopOf(page, OAK);
    await driveTo(page, oak);
    await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
    await checkBox(page, GUID.ben).click();
    await pickedUp(page).click();
    await expect(checkBox(page, GUID.ben)).toBeDisabled();
    await checkBox(page, GUID.chloe).click();
    await expect(noLoad(page)).toHaveText(/\d\d:\d\d$/);
    await expect(noLoad(page)).toBeDisabled();
    await noLoad(page).scrollIntoViewIfNeeded();
    await shot('pick-up-countdown');
    await receivedEvent(page, 'PickedUp', GUID.ben);
    const arrivedAt = await storedArrivalTime(page);
    expect(arrivedAt).toBeTruthy();

    // A restart in the middle of the run resumes on this page, and the wait goes on where it was.
    await page.reload();
    await signIn(page);
    await standSouthOf(page, oak, 0);
    await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
    await confirmButton(page).click();
    await expect(pickUpPage(page)).toBeVisible();
    await expect(checkBox(page, GUID.ben)).toBeDisabled();
    expect(await storedArrivalTime(page)).toBe(arrivedAt);
    await checkBox(page, GUID.chloe).click();

    await expect(noLoad(page)).toBeEnabled({timeout: NO_SHOW_WAIT_SECONDS * 1000});
    await noLoad(page).click();
    await expect(page.getByTestId('noShowWaiting')).toBeVisible();
    await expect(page.getByText(text(language, 'riderPickupConfirmationScreen.approved'))).toBeVisible();
    await shot('pick-up-waiting');

    // Dispatch approves: Chloe is a no-show, nobody is left, and the page leaves for the school.
    await expect(mapView(page)).toBeVisible({timeout: 30_000});
    await receivedEvent(page, 'NoLoad', GUID.chloe);

    // The school: Ava and Ben are dropped; Ben must be handed to an adult.
    await driveTo(page, await stopOf(page, SCHOOL));
    await expect(page.getByTestId('DropOffScreen')).toBeVisible({timeout: 30_000});
    await expect(page.getByTestId('handOffReminder')).toHaveText(
      `${text(language, 'reminder.heading')}: Ben Carter ${text(language, 'reminder.body')}`,
    );
    await shot('drop-off');
    await page.getByTestId(testId('dropOffScreen-containedButton-confirm')).click();

    // The last stop: nothing is left in the car; the run is processed and the next one offered.
    const dialog = page.getByTestId('confirmDropOffAlert');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', {name: text(language, 'common.no')}).click();
    await expect(page.getByText(text(language, 'processing.header'))).toBeVisible();
    await expect(page.getByText(text(language, 'tripComplete.tripComplete'))).toBeVisible({timeout: 10_000});
    await expect(
      page
        .getByText(text(language, 'tripComplete.upNext'))
        .or(page.getByText(text(language, 'tripComplete.takeABreak'))),
    ).toBeVisible();
    await shot('trip-complete');

    // The service received the run's events in the order they happened, each once, with their trips.
    await receivedEvent(page, 'DepartedDropOff', GUID.ben);
    const events = await runEvents(page);
    expect(events.every(event => event.RunId === ACCEPTED_RUN)).toBe(true);
    expect(events.map(event => [event.EventName, event.TripGUID])).toEqual([
      ['AutoArrivedAtPickUp', GUID.ava],
      ['PickedUp', GUID.ava],
      ['DepartedPickUp', GUID.ava],
      ['AutoArrivedAtPickUp', GUID.ben],
      ['AutoArrivedAtPickUp', GUID.chloe],
      ['PickedUp', GUID.ben],
      ['NoLoadRequest', GUID.chloe],
      ['NoLoad', GUID.chloe],
      ['DepartedPickUp', GUID.ben],
      ['DepartedPickUp', GUID.chloe],
      ['AutoArrivedAtDropOff', GUID.ava],
      ['AutoArrivedAtDropOff', GUID.ben],
      ['DroppedOff', GUID.ava],
      ['DroppedOff', GUID.ben],
      ['DepartedDropOff', GUID.ava],
      ['DepartedDropOff', GUID.ben],
    ]);
    const answers = (await requests(page, '/v1/Events'))
      .flatMap(r => JSON.parse(r.body) as {EventType: string; EventData: {Status: number}}[])
      .filter(event => event.EventType === 'Drop Off Confirmation');
    expect(answers.map(event => event.EventData.Status)).toEqual([0]);
  });
}
