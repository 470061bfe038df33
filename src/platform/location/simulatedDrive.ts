/**
 * Drives the simulated position toward a point at a steady speed, one step a second along the great circle, so
 * that whatever follows the device's position (the navigation view, location reports) sees the car move.
 */
import {locationTestControl, simulatedPosition} from './index';
import {distanceMetres, initialBearing, pointToward, type Coordinate} from './greatCircle';

export const DRIVE_STEP_MS = 1000;

let timer: ReturnType<typeof setInterval> | null = null;

function stop(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

function driveTo(latitude: number, longitude: number, kmh: number): void {
  const start = simulatedPosition();
  if (!start) throw new Error('No simulated position to drive from');
  if (!(kmh > 0)) throw new Error(`A drive needs a speed above 0 km/h, not ${kmh}`);
  stop();
  const target: Coordinate = {latitude, longitude};
  const stepMetres = (kmh / 3.6) * (DRIVE_STEP_MS / 1000);
  let here: Coordinate = {latitude: start.latitude, longitude: start.longitude};
  timer = setInterval(() => {
    const last = distanceMetres(here, target) <= stepMetres;
    const next = last ? target : pointToward(here, target, stepMetres);
    locationTestControl.setPosition({...next, heading: initialBearing(here, target)});
    here = next;
    if (last) stop();
  }, DRIVE_STEP_MS);
}

/** Test controls; plain data in and out, so a browser journey can call them too. */
export const simulatedDriveTestControl = {
  /** Starts from the simulated position and replaces any drive under way; it ends on the point itself. */
  driveTo,
  stop,
  isDriving: (): boolean => timer !== null,
  reset: stop,
};
