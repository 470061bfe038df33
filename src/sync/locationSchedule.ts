import {logDebug} from '../foundation/logging';

export const LocationIntervals = {IN_RUN: 55_000, IDLE: 180_000} as const;

export interface LocationSchedule {
  /** Sets the timer up again for the current state; reports at once only when one interval has passed. */
  restart(signedIn: boolean, inRun: boolean): void;
  stop(): void;
}

/** The report timer. The last attempt survives restarts and sign-outs, so restarts never add reports. */
export function createLocationSchedule(
  report: (attemptTime: Date) => void,
  now: () => number = () => Date.now(),
): LocationSchedule {
  let lastAttempt: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const attempt = () => {
    lastAttempt = now();
    report(new Date(lastAttempt));
  };

  const stop = () => {
    if (timer === null) return;
    logDebug(`Stopping location updates using intervalId: ${String(timer)}`);
    clearInterval(timer);
    timer = null;
  };

  return {
    stop,
    restart(signedIn, inRun) {
      stop();
      if (!signedIn) return;
      const interval = inRun ? LocationIntervals.IN_RUN : LocationIntervals.IDLE;
      if (lastAttempt === null || now() >= lastAttempt + interval) attempt();
      timer = setInterval(attempt, interval);
      logDebug(`Starting location updates every ${interval} ms using intervalId: ${String(timer)}`);
    },
  };
}
