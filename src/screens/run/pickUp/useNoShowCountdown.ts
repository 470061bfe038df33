import {useEffect, useState} from 'react';
import {Delays} from '../../../foundation/delays';
import {getCurrentDate} from '../../../foundation/serverClock';
import {getNoShowCountdown, getNoShowWaitEnd, type NoShowCountdown} from './noShowCountdown';
import type {PickUpPassenger} from './pickUpPassengers';

const NOT_YET: NoShowCountdown = {secondsLeft: 0, blocking: true};

const same = (a: NoShowCountdown, b: NoShowCountdown) =>
  a.secondsLeft === b.secondsLeft && a.blocking === b.blocking;

/**
 * The countdown of "No load", counted anew whenever the list is handed again (or the arrival time or wait
 * changes): a tick at once, then one every half second until none is left.
 */
export function useNoShowCountdown(
  arrivalTime: number | null,
  passengers: readonly PickUpPassenger[],
  noShowWaitSeconds: number,
): NoShowCountdown {
  const [countdown, setCountdown] = useState(NOT_YET);

  useEffect(() => {
    const waitEnd = getNoShowWaitEnd(arrivalTime, passengers, noShowWaitSeconds);
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = getNoShowCountdown(waitEnd, getCurrentDate().getTime());
      setCountdown(current => (same(current, next) ? current : next));
      if (next.secondsLeft === 0) clearInterval(timer);
      return next.secondsLeft;
    };
    if (tick() > 0) timer = setInterval(tick, Delays.INTERVAL);
    return () => clearInterval(timer);
  }, [arrivalTime, passengers, noShowWaitSeconds]);

  return countdown;
}
