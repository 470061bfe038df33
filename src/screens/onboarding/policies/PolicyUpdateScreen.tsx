/*
 * Shows the consent form for changed policies and, once the driver continues, stores the versions
 * received as route params and resets navigation to home. The versions are turned into text first,
 * and the whole action runs through the guarded step, whose busy flag also drives the form's
 * button. No request is needed to learn the versions.
 */
import React, {useEffect} from 'react';
import {EventNames} from '../../../foundation/eventNames';
import {logEvent} from '../../../foundation/logging';
import {resetNavigationToHome, type ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {ConsentForm} from './components/ConsentForm';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {acceptPolicies} from './policyAcceptance';
import {useGuardedStep} from '../shared/useGuardedStep';

/** The versions the service announces; the developer tools pass numbers, stored as their text. */
export type PolicyUpdateParams = {
  versionPrivacy?: string | number;
  versionTerms?: string | number;
  test?: boolean;
};

/**
 * A missing version must stay undefined so that the stored record leaves it out; String(undefined)
 * would store the word "undefined". The number 1.1 becomes "1.1".
 */
const asText = (version: string | number | undefined): string | undefined =>
  version === undefined ? undefined : String(version);

/** Consent again to a new privacy policy or terms; one consent answers a change of either. */
export function PolicyUpdateScreen({route}: ScreenProps<PolicyUpdateParams | undefined>) {
  const {busy, run} = useGuardedStep();
  const {versionPrivacy, versionTerms} = route.params ?? {};

  useEffect(() => {
    logEvent(EventNames.PromptedPolicyUpdate, {Name: EventNames.PromptedPolicyUpdate});
  }, []);

  const onContinue = () =>
    run(async () => {
      // Awaited before leaving, so home opens with the new consent already stored.
      await acceptPolicies({privacy: asText(versionPrivacy), terms: asText(versionTerms)});
      resetNavigationToHome();
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.PolicyUpdateScreen}>
      <ConsentForm onContinue={onContinue} busy={busy} />
    </FirstTimeFlowContainer>
  );
}
