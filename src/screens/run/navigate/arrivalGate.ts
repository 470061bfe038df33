import type {LocationFix} from '../../../device/location';
import {logError} from '../../../foundation/logging';

export interface ArrivalSteps {
  /** A fresh fix; fails or gives nothing when none can be had now. */
  freshPosition(): Promise<LocationFix | null>;
  /** A fresh fix, else the last known one, else nothing; never fails. */
  anyPosition(): Promise<LocationFix | null>;
  /** The arrival itself: report it and leave the stop. */
  arrive(isAuto: boolean, position: LocationFix | null): void;
}

export interface ArrivalGate {
  /** Asks to arrive, automatically (route progress, the view's arrival) or by hand; true when this call arrived. */
  onArrival(isAuto: boolean, steps: ArrivalSteps): Promise<boolean>;
  hasArrived(): boolean;
}

/**
 * Lets one arrival through per navigation screen. Automatic arrivals wait for a fresh position and drop the
 * requests that come meanwhile; a manual one does not wait for them, and whichever is first arrives.
 */
export function createArrivalGate(): ArrivalGate {
  let arrived = false;
  let autoPending = false;

  return {
    async onArrival(isAuto, steps) {
      if (arrived || (isAuto && autoPending)) return false;
      let position: LocationFix | null = null;
      if (isAuto) {
        autoPending = true;
        try {
          position = await steps.freshPosition();
        } catch (error) {
          logError(error, {message: 'Error getting location for onArrival when isAutoArrive is true'});
        }
        // Without a position the next progress or arrival event tries again.
        if (!position) {
          autoPending = false;
          return false;
        }
      }
      if (arrived) return false;
      arrived = true;
      if (!isAuto) position = await steps.anyPosition();
      steps.arrive(isAuto, position);
      return true;
    },
    hasArrived: () => arrived,
  };
}
