import {useCallback} from 'react';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome} from '../../../foundation/navigation';
import type {TranslationKey} from '../../../i18n';
import {showAlert} from '../../../platform/alert';
import {showMessage} from '../../../ui/flashMessage';

/**
 * How a start of a run ended: driving; refused by the service's start check (its message to show); its
 * "StartRun" event not queued; the device offline or without location; the run not startable; or failed.
 */
export type StartOutcome =
  | {kind: 'started'}
  | {kind: 'refused'; message: TranslationKey}
  | {kind: 'notSaved'}
  | {kind: 'noConnection'}
  | {kind: 'notStartable'}
  | {kind: 'failed'};

/** What the page that starts the run says when the run cannot be started and when its start was not saved. */
export interface StartOutcomeTexts {
  notStartable: TranslationKey;
  notSaved: TranslationKey;
}

/** Tells the driver how a start ended; only a refusal for want of connection or location keeps the page. */
export function useTellStartOutcome({notStartable, notSaved}: StartOutcomeTexts) {
  const {t} = useTranslation();
  return useCallback(
    (outcome: StartOutcome) => {
      switch (outcome.kind) {
        case 'started':
          break;
        case 'refused':
          showMessage({message: t(outcome.message)});
          resetNavigationToHome();
          break;
        case 'notStartable':
          showMessage({message: t(notStartable)});
          resetNavigationToHome();
          break;
        case 'notSaved':
          showMessage({message: t(notSaved)});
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
    [notSaved, notStartable, t],
  );
}
