import {useCallback, useRef, useState} from 'react';
import {useNavigationRun} from '../../../runs/navigationRun';
import {startNextTrip} from './startNextTrip';
import {useTellStartOutcome} from '../shared/startOutcome';

const NEXT_TRIP_TEXTS = {
  notStartable: 'common.runDetailsChanged',
  notSaved: 'runActions.answerNotSaved',
} as const;

/**
 * Starts the next run from the trip-complete page and tells the driver how it went. `starting` is on from the
 * press until the start is over; a second press meanwhile does nothing.
 */
export function useStartNextTrip() {
  const {startRun, canStartRun} = useNavigationRun();
  const tell = useTellStartOutcome(NEXT_TRIP_TEXTS);
  const [starting, setStarting] = useState(false);
  // Read at once: a second press in the same moment must already see the first.
  const busy = useRef(false);

  const start = useCallback(
    async (runID: number) => {
      if (busy.current) return;
      busy.current = true;
      setStarting(true);
      try {
        tell(await startNextTrip(runID, {canStartRun, startRun}));
      } finally {
        busy.current = false;
        setStarting(false);
      }
    },
    [canStartRun, startRun, tell],
  );

  return {starting, start};
}
