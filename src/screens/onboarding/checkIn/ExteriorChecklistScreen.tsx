/*
 * Supplies the shared checklist page with the outside-of-vehicle wording and decides what its
 * button does. Confirming records one event and moves on to the interior checklist; no single item
 * is ticked or stored.
 */
import React from 'react';
import {useNavigation} from '@react-navigation/native';
import type {RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {AppEventNames} from '../../../sync/events';
import {recordAppEvent} from '../shared/appEvents';
import {ChecklistPage} from './components/ChecklistPage';
import {useGuardedStep} from '../shared/useGuardedStep';
import {useSystemBackRefused} from '../shared/useSystemBackRefused';

/** The daily check-in's second page: the outside of the vehicle. */
export function ExteriorChecklistScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const {busy, run} = useGuardedStep();
  // Keeps the driver from stepping back out of the check-in halfway.
  useSystemBackRefused();

  // The event is recorded before the navigation, and replace swaps this page out, leaving home
  // directly beneath the interior page. Nothing is saved as done here: a check-in abandoned at
  // this point is still due.
  const onConfirm = () =>
    run(async () => {
      recordAppEvent(AppEventNames.ExteriorChecklist, 0);
      navigation.replace(Screens.InteriorChecklistScreen);
      return 'left';
    });

  // The texts are passed as translation keys, which ChecklistPage translates itself.
  return (
    <ChecklistPage
      testID={Screens.ExteriorChecklistScreen}
      header="exteriorChecklistScreen.header"
      subheader="exteriorChecklistScreen.subheader"
      bullets={[
        'exteriorChecklistScreen.bulletpoint1',
        'exteriorChecklistScreen.bulletpoint2',
        'exteriorChecklistScreen.bulletpoint3',
        'exteriorChecklistScreen.bulletpoint4',
        'exteriorChecklistScreen.bulletpoint5',
        'exteriorChecklistScreen.bulletpoint6',
        'exteriorChecklistScreen.bulletpoint7',
      ]}
      buttonTitle="common.confirm"
      buttonTestID={toTestID('exteriorChecklistScreen-containedButton-confirm')}
      analyticName="ExteriorChecklistScreen.Confirm"
      busy={busy}
      onConfirm={onConfirm}
    />
  );
}
