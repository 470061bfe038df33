import React from 'react';
import {useTranslation} from 'react-i18next';
import {EventNames} from '../../../../foundation/eventNames';
import {openDialer} from '../../../../foundation/links';
import {logError, logEvent} from '../../../../foundation/logging';
import {PhoneNumbers} from '../../../../foundation/phoneNumbers';
import {AppEventNames, createAppEvent} from '../../../../sync/events';
import {Dialog} from '../../../../ui/views';

export type ConfirmDropOffAlertProps = {
  isVisible: boolean;
  /** Runs after the No answer; without it No does nothing. */
  onConfirm?: () => void;
};

// The queue may be closed (signed out underneath): the dialog goes on as if it had been queued.
function reportAnswer(status: 0 | 1): void {
  createAppEvent(AppEventNames.DropOffConfirmation, status).catch(error =>
    logError(error, {message: 'Error queueing the drop-off confirmation event'}),
  );
}

/**
 * At the end of a run: is anyone or anything still in the car? Yes reports it and calls dispatch, and the
 * dialog stays for the No that follows the call; No reports it and hands over to the host.
 */
export function ConfirmDropOffAlert({isVisible, onConfirm}: ConfirmDropOffAlertProps) {
  const {t} = useTranslation();

  const yes = () => {
    reportAnswer(1);
    logEvent(EventNames.OpenDialer, {Name: EventNames.DispatchDialer});
    openDialer(PhoneNumbers.DISPATCH);
  };
  const no = () => {
    if (!onConfirm) return;
    reportAnswer(0);
    onConfirm();
  };

  return (
    <Dialog
      visible={isVisible}
      testID="confirmDropOffAlert"
      title={t('confirmDropOffAlert.title')}
      buttons={[
        {text: t('common.yes'), onPress: yes},
        {text: t('common.no'), onPress: no},
      ]}
    >
      {t('confirmDropOffAlert.body')}
    </Dialog>
  );
}
