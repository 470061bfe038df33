/*
 * Shows the consent form during onboarding and, on Continue, reads the announced versions from the
 * service, stores them and moves on to the HIPAA page. The guarded step wraps the request, and its
 * busy flag keeps the button from taking a second press meanwhile.
 */
import React, {useEffect} from 'react';
import {useNavigation} from '@react-navigation/native';
import {EventNames} from '../../../foundation/eventNames';
import {logEvent} from '../../../foundation/logging';
import type {RootStackNavigation, ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {ConsentForm} from './components/ConsentForm';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {acceptAnnouncedPolicies} from './policyAcceptance';
import {useGuardedStep} from '../shared/useGuardedStep';
import {useTestModeHeader} from '../shared/useTestModeHeader';

export type PrivacyPolicyParams = {test?: boolean} | undefined;

/** The first-time consent; the accepted versions are the ones the service announces now. */
export function PrivacyPolicyScreen({route}: ScreenProps<PrivacyPolicyParams>) {
  const navigation = useNavigation<RootStackNavigation>();
  const {busy, run} = useGuardedStep();
  useTestModeHeader(route.params?.test);

  // The empty dependency list logs the prompt once per mount, not again when busy changes.
  useEffect(() => {
    logEvent(EventNames.AcceptPrivacyPolicy, {Name: EventNames.AcceptPrivacyPolicy});
  }, []);

  const onContinue = () =>
    run(async () => {
      // A failed request leaves the boxes ticked for another try.
      if (!(await acceptAnnouncedPolicies())) return 'stay';
      // Replacing takes this page off the stack, so back from the HIPAA page does not lead to a
      // consent already given.
      navigation.replace(Screens.HIPAAScreen, {previousScreen: Screens.PrivacyPolicyScreen});
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.PrivacyPolicyScreen}>
      <ConsentForm onContinue={onContinue} busy={busy} />
    </FirstTimeFlowContainer>
  );
}
