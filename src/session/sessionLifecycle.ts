import {logError} from '../foundation/logging';
import {isDatabaseUnavailable} from '../platform/database/types';
import {switchSettingsDriver} from '../foundation/settingsStore';
import {getLastDriverCode, setLastDriverCode} from './lastDriver';

/** The driver about to be signed in; `newDriver` when someone else (or nobody) used the device before. */
export interface SignInDriver {
  driverCode: string;
  newDriver: boolean;
  /** The driver signed in before on this device; null on the device's first sign-in. */
  previousDriverCode: string | null;
}

export type SignInPreparation = (driver: SignInDriver) => Promise<void>;
export type SignOutCleanup = () => unknown;
/**
 * Runs at a sign-out while the session still holds (`sessionExpired` when it ended refused); answers whether
 * something of the driver's stays on the device until her next sign-in.
 */
export type SignOutHandover = (sessionExpired: boolean) => Promise<boolean>;
/** What a listener is handed of a session that has just started. */
export interface StartedSession {
  logout(sessionExpired?: boolean): Promise<void>;
}
export type SessionStartListener = (session: StartedSession) => void;

// The layers above the session keep data of their own about the driver; they register what to do with it
// here, so the session never reaches up to them.
const preparations = new Set<SignInPreparation>();
const cleanups = new Set<SignOutCleanup>();
const handovers = new Set<SignOutHandover>();
const startListeners = new Set<SessionStartListener>();

/** Runs before every session starts, in the order added; a failure stops the sign-in. */
export function addSignInPreparation(preparation: SignInPreparation): () => void {
  preparations.add(preparation);
  return () => preparations.delete(preparation);
}

/** Runs at every sign-out, in the order added; a failure is recorded and the others still run. */
export function addSignOutCleanup(cleanup: SignOutCleanup): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/** Runs at every sign-out before the session lets go, in the order added; a failure is recorded. */
export function addSignOutHandover(handover: SignOutHandover): () => void {
  handovers.add(handover);
  return () => handovers.delete(handover);
}

/** Told of every session that starts, once the driver is signed in. */
export function addSessionStartListener(listener: SessionStartListener): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

export function notifySessionStarted(session: StartedSession): void {
  for (const listener of [...startListeners]) listener(session);
}

/**
 * Makes the device ready for the driver who signs in: another driver's local data put away first (the layers
 * above do that, the event database first of all), then their own consents in place. A sign-in that stops
 * here may simply be tried again.
 */
export async function prepareForDriver(driverCode: string): Promise<void> {
  const previousDriverCode = await getLastDriverCode();
  const driver: SignInDriver = {driverCode, newDriver: driverCode !== previousDriverCode, previousDriverCode};
  try {
    for (const preparation of [...preparations]) await preparation(driver);
    await switchSettingsDriver(driverCode, previousDriverCode);
  } catch (error) {
    // Held back by the device, it took nothing (the opening failed); any other stop lets go of what it took.
    if (!isDatabaseUnavailable(error)) await runSignOutCleanups();
    throw error;
  }
  if (driver.newDriver) await setLastDriverCode(driverCode);
}

/** Whether any handover left something of the driver's on the device. */
export async function runSignOutHandovers(sessionExpired: boolean): Promise<boolean> {
  let kept = false;
  for (const handover of [...handovers]) {
    try {
      kept = (await handover(sessionExpired)) || kept;
    } catch (error) {
      logError(error, {message: 'Error while logging out'});
    }
  }
  return kept;
}

export async function runSignOutCleanups(): Promise<void> {
  for (const cleanup of [...cleanups]) {
    try {
      await cleanup();
    } catch (error) {
      logError(error, {message: 'Error while logging out'});
    }
  }
}
