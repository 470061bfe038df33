import React from 'react';
import {useTranslation} from 'react-i18next';
import {TestButton, TestPage} from './testPageParts';
import {resetAcceptedVersion} from './resetAcceptedVersion';

/** Forgets one accepted policy version, so the home screen's version check asks for consent again. */
export function ResetVersionsScreen() {
  const {t} = useTranslation();
  return (
    <TestPage>
      <TestButton
        title={t('devTools.resetPrivacyPolicy')}
        onPress={() => void resetAcceptedVersion('privacyPolicyVersion')}
      />
      <TestButton
        title={t('devTools.resetTerms')}
        onPress={() => void resetAcceptedVersion('termsAndConditionsVersion')}
      />
    </TestPage>
  );
}
