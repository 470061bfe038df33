import {expect, type Page} from '@playwright/test';
import type {RunEnvelope, RunStop} from '../devservice/wire/runs';
import {controlPost, onlineBar, testId} from './journeySupport';

// Driving a run in a journey: the service's runs, the simulated position and drive, and the run pages' controls.

export const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;

/** A run as the local service holds it now. */
export async function serviceRun(page: Page, runId: number): Promise<RunEnvelope> {
  return (await (await page.request.get(`/__control/runs/${runId}`)).json()) as RunEnvelope;
}

/** A stop of a run as the local service holds it now, by its place in the run from 0. */
export async function stopOf(page: Page, runId: number, index: number): Promise<RunStop> {
  return (await serviceRun(page, runId)).Payload.Stops[index];
}

/**
 * The run with every rider due five minutes ago and a no-show wait of `noShowWaitSeconds`, so that No load can
 * be pressed that long after the arrival. Gives the run as the service now holds it.
 */
export async function dueAlready(page: Page, runId: number, noShowWaitSeconds: number): Promise<RunEnvelope> {
  const run = await serviceRun(page, runId);
  run.Payload.NoShowWaitSeconds = noShowWaitSeconds;
  const due = new Date(Date.now() - 5 * 60_000).toISOString().slice(0, 19);
  for (const trip of run.Payload.Trips) trip.DueDateTimeUTC = due;
  await controlPost(page, '/__control/runs', run);
  return run;
}

/** Where the stop is; the scenario's stops all have a place. */
export function coordinatesOf(stop: RunStop): {Latitude: number; Longitude: number} {
  const coordinates = stop.Location.Coordinates;
  if (!coordinates) throw new Error(`Stop ${stop.Order} has no coordinates to drive to`);
  return coordinates;
}

type DriveControls = {
  location: {setPosition(position: {latitude: number; longitude: number}): void};
  drive: {driveTo(latitude: number, longitude: number, kmh: number): void};
};

/** Puts the simulated position `metresSouth` metres due south of the stop (on it unless told). */
export async function standAt(page: Page, stop: RunStop, metresSouth = 0): Promise<void> {
  const {Latitude, Longitude} = coordinatesOf(stop);
  await page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as {__lumetra: DriveControls}).__lumetra.location.setPosition({latitude, longitude}),
    [Latitude - metresSouth / METRES_PER_DEGREE, Longitude],
  );
}

/** Sets off from the simulated position to the stop at `kmh`; the drive goes on after this returns. */
export async function driveTo(page: Page, stop: RunStop, kmh = 900): Promise<void> {
  const {Latitude, Longitude} = coordinatesOf(stop);
  await page.evaluate(
    ([latitude, longitude, speed]) =>
      (window as unknown as {__lumetra: DriveControls}).__lumetra.drive.driveTo(latitude, longitude, speed),
    [Latitude, Longitude, kmh],
  );
}

export const mapView = (page: Page) =>
  page.getByTestId(`${testId('navigationScreen-mapboxNavigation-map')}-map`);
export const pickUpPage = (page: Page) => page.getByTestId('RiderPickupConfirmationScreen');
export const riderCheckBox = (page: Page, tripGUID: string) =>
  page.getByTestId(`riderPickupConfirmationScreen-touchableOpacity-checkBox${tripGUID}`);
export const pickedUpButton = (page: Page) =>
  page.getByTestId('riderPickupConfirmationScreen-containedButton-pickedUp');
export const noLoadButton = (page: Page) =>
  page.getByTestId('riderPickupConfirmationScreen-containedButton-noShow');

/** From the trips list: goes online, presses Navigate on the run, and confirms its equipment check and the pledge. */
export async function startRun(page: Page, runId: number): Promise<void> {
  await onlineBar(page).click();
  await page.getByTestId(testId(`tripCard-accept-button-${runId}`)).click();
  await page.getByTestId(testId('confirmRequirementScreen-containedButton-confirm')).click();
  await page.getByTestId(testId('vehicleCleaningScreen-containedButton-confirm')).click();
}

/** Drives to the stop, and on its pick-up page ticks the riders and confirms them picked up. */
export async function pickUp(page: Page, stop: RunStop, tripGUIDs: readonly string[]): Promise<void> {
  await driveTo(page, stop);
  await expect(pickUpPage(page)).toBeVisible({timeout: 30_000});
  for (const tripGUID of tripGUIDs) await riderCheckBox(page, tripGUID).click();
  await pickedUpButton(page).click();
}
