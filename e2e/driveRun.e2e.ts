import {expect, test, type Page} from '@playwright/test';
import {ScenarioRunIds} from '../devservice/scenario/runs';
import {
  METRES_PER_DEGREE,
  coordinatesOf,
  dueAlready,
  driveTo,
  mapView,
  noLoadButton,
  pickUp,
  pickUpPage,
  riderCheckBox,
  pickedUpButton,
  standAt,
  stopOf,
} from './drivingSupport';
import {
  controlPost,
  languages,
  onlineBar,
  requests,
  resetService,
  runEvents,
  seedReturningDriver,
  signIn,
  testId,
} from './journeySupport';

const ACCEPTED_RUN = ScenarioRunIds.ACCEPTED_SOON;
const firstStop = (page: Page) => stopOf(page, ACCEPTED_RUN, 0);

/** Signed in, online, a kilometre from the first stop; Navigate on the accepted run opens the start gate. */
async function openStartGate(page: Page, language: string) {
  await seedReturningDriver(page, language);
  await signIn(page);
  await standAt(page, await firstStop(page), 1000);
  await onlineBar(page).click();
  await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).waitFor();
}

const bottomOf = (box: {y: number; height: number}) => box.y + box.height;
const confirmButton = (page: Page) =>
  page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm'));

test.beforeEach(async ({page}) => {
  await resetService(page);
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
  for (const text of ['Due Time', 'ETA', stop.Location.Address1!, 'Stop 1/3', 'I have arrived']) {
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

  await driveTo(page, stop, 300);

  // Within 100 m the screen arrives by itself and opens the stop's pick-up page.
  await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
  await expect.poll(() => runEvents(page)).toHaveLength(stop.PUTripGUIDs.length);
  const arrivals = await runEvents(page);
  expect(arrivals.map(event => [event.EventName, event.RunId, event.TripGUID])).toEqual(
    stop.PUTripGUIDs.map(guid => ['AutoArrivedAtPickUp', ACCEPTED_RUN, guid]),
  );
  expect(Math.abs(arrivals[0].Latitude - coordinatesOf(stop).Latitude)).toBeLessThan(150 / METRES_PER_DEGREE);
});

for (const [language, table] of languages) {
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
    await standAt(page, await firstStop(page), 120);
    await expect(page.getByText('394 feet')).toBeVisible();
    await page.getByTestId(testId('navigationRunInfo-touchableOpacity-arrived')).click();
    const farAway = table['locationVerificationModal.body1'].replace('{distance}', '394 feet');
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
/**
 * The service's run as the journey needs it: its riders due already and a short no-show wait, dispatch
 * approving a no-load after a few seconds, and the day's offers accepted, so the trip-complete page offers
 * the next run or a break rather than a look at an offer.
 */
async function prepareService(page: Page) {
  await dueAlready(page, ACCEPTED_RUN, NO_SHOW_WAIT_SECONDS);
  await controlPost(page, '/__control/runs/delays', {noShowApprovalDelayMs: 3000});
  for (const offer of [ScenarioRunIds.OFFER_MORNING, ScenarioRunIds.OFFER_AFTERNOON]) {
    await controlPost(page, `/__control/runs/${offer}/state`, {RunState: 'Accepted'});
  }
}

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

for (const [language, table] of languages) {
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
    await pickUp(page, await stopOf(page, ACCEPTED_RUN, MAPLE), [GUID.ava]);
    await expect(page.getByText('2/3')).toBeVisible();

    // The second stop: Ben gets in; Chloe does not come, and the wait for a no-show counts down.
    const oak = await stopOf(page, ACCEPTED_RUN, OAK);
    await driveTo(page, oak);
    await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
    await riderCheckBox(page, GUID.ben).click();
    await pickedUpButton(page).click();
    await expect(riderCheckBox(page, GUID.ben)).toBeDisabled();
    await riderCheckBox(page, GUID.chloe).click();
    await expect(noLoadButton(page)).toHaveText(/\d\d:\d\d$/);
    await expect(noLoadButton(page)).toBeDisabled();
    await noLoadButton(page).scrollIntoViewIfNeeded();
    await shot('pick-up-countdown');
    await receivedEvent(page, 'PickedUp', GUID.ben);
    const arrivedAt = await storedArrivalTime(page);
    expect(arrivedAt).toBeTruthy();

    // A restart in the middle of the run resumes on this page, and the wait goes on where it was.
    await page.reload();
    await signIn(page);
    await standAt(page, oak);
    await page.getByTestId(testId(`tripCard-accept-button-${ACCEPTED_RUN}`)).click();
    await confirmButton(page).click();
    await expect(pickUpPage(page)).toBeVisible();
    await expect(riderCheckBox(page, GUID.ben)).toBeDisabled();
    expect(await storedArrivalTime(page)).toBe(arrivedAt);
    await riderCheckBox(page, GUID.chloe).click();

    await expect(noLoadButton(page)).toBeEnabled({timeout: NO_SHOW_WAIT_SECONDS * 1000});
    await noLoadButton(page).click();
    await expect(page.getByTestId('noShowWaiting')).toBeVisible();
    await expect(page.getByText(table['riderPickupConfirmationScreen.approved'])).toBeVisible();
    await shot('pick-up-waiting');

    // Dispatch approves: Chloe is a no-show, nobody is left, and the page leaves for the school.
    await expect(mapView(page)).toBeVisible({timeout: 30_000});
    await receivedEvent(page, 'NoLoad', GUID.chloe);

    // The school: Ava and Ben are dropped; Ben must be handed to an adult.
    await driveTo(page, await stopOf(page, ACCEPTED_RUN, SCHOOL));
    await expect(page.getByTestId('DropOffScreen')).toBeVisible({timeout: 30_000});
    await expect(page.getByTestId('handOffReminder')).toHaveText(
      `${table['reminder.heading']}: Ben Carter ${table['reminder.body']}`,
    );
    await shot('drop-off');
    await page.getByTestId(testId('dropOffScreen-containedButton-confirm')).click();

    // The last stop: nothing is left in the car; the run is processed and the next one offered.
    const dialog = page.getByTestId('confirmDropOffAlert');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', {name: table['common.no']}).click();
    await expect(page.getByText(table['processing.header'])).toBeVisible();
    await expect(page.getByText(table['tripComplete.tripComplete'])).toBeVisible({timeout: 10_000});
    await expect(
      page.getByText(table['tripComplete.upNext']).or(page.getByText(table['tripComplete.takeABreak'])),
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
