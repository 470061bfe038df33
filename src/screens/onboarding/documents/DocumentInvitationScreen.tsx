/*
 * Offers the driver two ways out of the onboarding flow, and both handlers follow the same
 * sequence inside the step guard: log the choice, store the flow as completed, then navigate. They
 * differ in what stays on the stack. Visiting the documents pushes a page on top of this one,
 * while choosing later resets the stack to home. One busy flag disables both buttons, so a running
 * step blocks the other choice as well.
 */
import React from 'react';
import {View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {EventNames} from '../../../foundation/eventNames';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {logEvent} from '../../../foundation/logging';
import {resetNavigationToHome, type RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {useAuthentication} from '../../../session/AuthenticationProvider';
import {ContainedButton, OutlineButton} from '../../../ui/controls';
import {themedStyles} from '../../../ui/themedStyles';
import {completeFirstTimeFlow, documentsPageFor} from './documents';
import {DocumentsNotice} from './components/DocumentsNotice';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {useGuardedStep} from '../shared/useGuardedStep';

/** The flow's last page: the driver requirements now, or later from the home screen. */
export function DocumentInvitationScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {credentials} = useAuthentication();
  const {busy, run} = useGuardedStep();

  const visitDocuments = () =>
    run(async () => {
      logEvent(EventNames.DocumentsNow, {Name: EventNames.DocumentsNow});
      // Awaited before the page is chosen, so if storing the flag rejects, the push below is not
      // reached and the driver stays here.
      await completeFirstTimeFlow();
      const params = {name: t('profileMenu.documents'), url: ExternalLinks.DOCUMENTS};
      // The credentials are read here, after the await, so the choice rests on what the session
      // holds at that moment. Pushing rather than replacing keeps this page underneath, which lets
      // the driver come back and choose again.
      navigation.push(documentsPageFor(credentials.current), params);
      return 'left';
    });

  const later = () =>
    run(async () => {
      logEvent(EventNames.DocumentsLater, {Name: EventNames.DocumentsLater});
      await completeFirstTimeFlow();
      // A reset rather than a push, so Back from home does not return to the finished flow.
      resetNavigationToHome();
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.DocumentInvitationScreen}>
      <DocumentsNotice
        title={t('documentInvitationScreen.title')}
        texts={[t('documentInvitationScreen.body')]}
      />
      <View style={styles.buttons}>
        <ContainedButton
          title={t('documentInvitationScreen.visitDocuments')}
          analyticName="documentInvitationScreen.visitDocuments"
          disabled={busy}
          onPress={visitDocuments}
          testID={toTestID('documentInvitationScreen-containedButton-visitDocuments')}
        />
        <OutlineButton
          title={t('documentInvitationScreen.later')}
          analyticName="documentInvitationScreen.later"
          disabled={busy}
          onPress={later}
          testID={toTestID('documentInvitationScreen-containedButton-later')}
        />
      </View>
    </FirstTimeFlowContainer>
  );
}

const useStyles = themedStyles(({spacing}) => ({buttons: {gap: spacing.s}}));
