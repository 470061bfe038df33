/*
 * Races a position request against a timer and turns the outcome into state for the screen:
 * success sets the origin and clears `locationLost`, while failure or a timeout raises it. The
 * caller owns `alive` and must have it true before calling `initializeLocation`; once it is false,
 * a late outcome changes no state and logs nothing. `initialFixDone` is a ref, so others can read
 * it without causing a render.
 */
import {useCallback, useRef, useState, type RefObject} from 'react';
import {getLocationAsync, type LocationFix} from '../../../device/location';
import {EventNames} from '../../../foundation/eventNames';
import {logError, logEvent} from '../../../foundation/logging';
import type {Coordinate} from '../../../platform/navigationView';

/** How long the screen waits for its first position before it says the location is lost. */
export const FIRST_FIX_TIMEOUT_MS = 5000;

const SCREEN = 'NavigationScreen';

function withinTimeout(fix: Promise<LocationFix>): Promise<LocationFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Location timeout')), FIRST_FIX_TIMEOUT_MS);
  });
  // The race does not cancel the position request; a fix that comes after the timeout is ignored.
  // Clearing the timer matters when the fix wins.
  return Promise.race([fix, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A thrown value need not be an Error: an object with a `message` gives that as text, and a plain
 * string gives itself.
 */
const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);

/**
 * The navigation screen's first position, the origin of every view it makes. Without one in time the
 * location-lost modal opens; a retry tries again. A first position, once had, is kept.
 */
export function useFirstFix(correlationID: string | null, alive: RefObject<boolean>) {
  const [origin, setOrigin] = useState<Coordinate | null>(null);
  const [locationLost, setLocationLost] = useState(false);
  const initialFixDone = useRef(false);

  const initializeLocation = useCallback(async () => {
    logEvent(EventNames.NavigationInitialLocation, {
      event: 'Initializing location',
      screen: SCREEN,
      correlationID,
    });
    try {
      const fix = await withinTimeout(getLocationAsync());
      if (!alive.current) return;
      // The functional update sees the current origin, so a retry that succeeds later does not
      // move it.
      setOrigin(kept => kept ?? {latitude: fix.latitude, longitude: fix.longitude});
      logEvent(EventNames.NavigationInitialLocation, {
        event: 'Location set',
        location: JSON.stringify(fix),
        screen: SCREEN,
        correlationID,
      });
      // Closes the modal after a successful retry, also when something other than this function
      // raised the flag.
      setLocationLost(false);
      initialFixDone.current = true;
    } catch (error) {
      if (!alive.current) return;
      logError(error, {message: 'Error initializing location', screen: SCREEN, correlationID});
      setLocationLost(true);
      logEvent(EventNames.NavigationInitialLocation, {
        event: 'Location initialization failed and warning shown',
        errorMessage: messageOf(error),
        screen: SCREEN,
        correlationID,
      });
    }
  }, [alive, correlationID]);

  return {origin, locationLost, setLocationLost, initialFixDone, initializeLocation};
}
