import {useCallback, useRef, useState} from 'react';
import {useAddOrUpdateRun} from '../../../runs/currentRuns';
import {useNavigationRun} from '../../../runs/navigationRun';
import {startAfterPledge} from '../../../runs/startAfterPledge';
import {useTellStartOutcome} from '../shared/startOutcome';

const PLEDGE_TEXTS = {
  notStartable: 'common.runCannotBeStarted',
  notSaved: 'runActions.answerNotSaved',
} as const;

/** The pledge's confirm: one start at a time, and the driver told how it went. */
export function useCleaningPledge(runID: number) {
  const {startRun, canStartRun} = useNavigationRun();
  const {mutateAsync: mergeRun} = useAddOrUpdateRun();
  const tell = useTellStartOutcome(PLEDGE_TEXTS);
  const [loading, setLoading] = useState(false);
  // The flag in state reaches the button one render late: a second tap in between must already see it.
  const underWay = useRef(false);

  const confirm = useCallback(async () => {
    if (underWay.current) return;
    underWay.current = true;
    setLoading(true);
    try {
      tell(await startAfterPledge(runID, {canStartRun, mergeRun, startRun}));
    } finally {
      underWay.current = false;
      setLoading(false);
    }
  }, [canStartRun, mergeRun, runID, startRun, tell]);

  return {loading, confirm};
}
