import React from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {resetNavigationToHome, type ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton} from '../../../ui/controls';
import {DocumentsNotice} from './components/DocumentsNotice';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {useGuardedStep} from '../shared/useGuardedStep';

/** The documents page's address and title; only the address is read here. */
export type DocumentComplianceParams = {name?: string; url?: string} | undefined;

/** For a driver whose documents a service provider manages: no documents here, ask that provider. */
export function DocumentComplianceScreen({route}: ScreenProps<DocumentComplianceParams>) {
  const {t} = useTranslation();
  const navigation = useNavigation();
  const {busy, run} = useGuardedStep();
  // Opened from the first-time flow, the notice ends it at the home screen.
  const endsTheFlow = route.params?.url === ExternalLinks.DOCUMENTS;

  const goBack = () =>
    run(async () => {
      if (endsTheFlow) resetNavigationToHome();
      else navigation.goBack();
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.DocumentComplianceScreen}>
      <DocumentsNotice
        title={t('documentCompliance.title')}
        texts={[t('documentCompliance.body1'), t('documentCompliance.body2')]}
      />
      <ContainedButton
        title={t('documentCompliance.buttonText')}
        analyticName="documentCompliance.buttonText"
        disabled={busy}
        onPress={goBack}
        testID={toTestID('documentComplianceScreen-containedButton-viewDocuments')}
      />
    </FirstTimeFlowContainer>
  );
}
