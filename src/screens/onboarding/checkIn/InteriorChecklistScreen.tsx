/*
 * Supplies the shared checklist page with the inside-of-vehicle wording and closes the daily
 * check-in. Its button is the only step of the three pages that stores the day, so leaving any
 * earlier leaves the check-in due.
 */
import React from 'react';
import {startOfDay} from 'date-fns';
import {resetNavigationToHome} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {setDailyChecklistCheckIn} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {AppEventNames} from '../../../sync/events';
import {recordAppEvent} from '../shared/appEvents';
import {ChecklistPage} from './components/ChecklistPage';
import {useGuardedStep} from '../shared/useGuardedStep';
import {useSystemBackRefused} from '../shared/useSystemBackRefused';

/** The daily check-in's last page: the inside of the vehicle; confirming it marks today's check-in done. */
export function InteriorChecklistScreen() {
  const {busy, run} = useGuardedStep();
  useSystemBackRefused();

  // Stores the start of the day, not the moment of pressing: a confirmation at 14:30 is kept as
  // that day's midnight, and the check falls due again once a later day begins.
  const onContinue = () =>
    run(async () => {
      // The day by the device's own clock; the home screen's next check reads it after this write.
      void setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
      recordAppEvent(AppEventNames.InteriorChecklist, 0);
      // Resets the stack instead of going back, so that home is the only screen left and no
      // check-in page can be returned to.
      resetNavigationToHome();
      return 'left';
    });

  // While the step runs, busy reaches the button as its loading state.
  return (
    <ChecklistPage
      testID={Screens.InteriorChecklistScreen}
      header="interiorChecklistScreen.header"
      subheader="interiorChecklistScreen.subheader"
      bullets={[
        'interiorChecklistScreen.bulletpoint1',
        'interiorChecklistScreen.bulletpoint2',
        'interiorChecklistScreen.bulletpoint3',
        'interiorChecklistScreen.bulletpoint4',
        'interiorChecklistScreen.bulletpoint5',
        'interiorChecklistScreen.bulletpoint6',
        'interiorChecklistScreen.bulletpoint7',
        'interiorChecklistScreen.bulletpoint8',
        'interiorChecklistScreen.bulletpoint9',
        'interiorChecklistScreen.bulletpoint10',
      ]}
      buttonTitle="interiorChecklistScreen.buttonTitle"
      buttonTestID={toTestID('interiorChecklistScreen-containedButton-confirm')}
      analyticName="InteriorChecklistScreen.Continue"
      busy={busy}
      onConfirm={onContinue}
    />
  );
}
