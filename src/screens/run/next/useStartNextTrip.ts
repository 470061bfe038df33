import {useCallback, useRef, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome} from '../../../foundation/navigation';
import {showAlert} from '../../../platform/alert';
import {useNavigationRun} from '../../../runs/navigationRun';
import {showMessage} from '../../../ui/flashMessage';
import {startNextTrip, type StartNextTripOutcome} from './startNextTrip';

/**
 * Starts the next run from the trip-complete page and tells the driver how it went. `starting` is on from the
 * press until the start is over; a second press meanwhile does nothing.
 */
export function useStartNextTrip() {
  const {t} = useTranslation();
  const {startRun} = useNavigationRun();
  const [starting, setStarting] = useState(false);
  // Read at once: a second press in the same moment must already see the first.
  const busy = useRef(false);

  const tell = useCallback(
    (outcome: StartNextTripOutcome) => {
      switch (outcome.kind) {
        case 'started':
          break;
        case 'refused':
          showMessage({message: t(outcome.message)});
          resetNavigationToHome();
          break;
        case 'notStartable':
          showMessage({message: t('common.runDetailsChanged')});
          resetNavigationToHome();
          break;
        case 'notSaved':
          showMessage({message: t('runActions.answerNotSaved')});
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
    },
    [t],
  );

  const start = useCallback(
    async (runID: number) => {
      if (busy.current) return;
      busy.current = true;
      setStarting(true);
      try {
        tell(await startNextTrip(runID, startRun));
      } finally {
        busy.current = false;
        setStarting(false);
      }
    },
    [startRun, tell],
  );

  return {starting, start};
}
