import {useCallback, useRef, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome} from '../../../foundation/navigation';
import {useAddOrUpdateRun} from '../../../runs/currentRuns';
import {useNavigationRun} from '../../../runs/navigationRun';
import {startAfterPledge} from '../../../runs/startAfterPledge';
import {showAlert} from '../../../platform/alert';
import {showMessage} from '../../../ui/flashMessage';

/** The pledge's confirm: one start at a time, and the driver told how it went. */
export function useCleaningPledge(runID: number) {
  const {t} = useTranslation();
  const {startRun} = useNavigationRun();
  const {mutateAsync: mergeRun} = useAddOrUpdateRun();
  const [loading, setLoading] = useState(false);
  // The flag in state reaches the button one render late: a second tap in between must already see it.
  const underWay = useRef(false);

  const confirm = useCallback(async () => {
    if (underWay.current) return;
    underWay.current = true;
    setLoading(true);
    try {
      const outcome = await startAfterPledge(runID, {mergeRun, startRun});
      switch (outcome.kind) {
        case 'started':
          break;
        case 'refused':
          showMessage({message: t(outcome.message)});
          resetNavigationToHome();
          break;
        case 'notStartable':
          showMessage({message: t('common.runCannotBeStarted')});
          resetNavigationToHome();
          break;
        case 'noConnection':
          showAlert(t('loginScreen.loginFailedTitle'), t('loginScreen.loginFailedMessage'), [
            {text: t('common.alertOK')},
          ]);
          break;
        case 'failed':
          resetNavigationToHome();
          showAlert(t('errorView.title'), t('errorView.body'));
          break;
      }
    } finally {
      underWay.current = false;
      setLoading(false);
    }
  }, [mergeRun, runID, startRun, t]);

  return {loading, confirm};
}
