/*
 * Shows the health information duties and moves the driver on once they are acknowledged. A press
 * first stores and queues the acknowledgement, then takes one of two ways: a reset to home, or the
 * next step of the flow when the consent page opened this one. The steps run inside the guard,
 * whose busy flag puts the button in its loading state. A failure while looking up the next step
 * leaves the page in place for another press.
 */
import React, {useRef} from 'react';
import {ScrollView, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {resetNavigationToHome, type ScreenProps} from '../../../foundation/navigation';
import {Screens, type ScreenName} from '../../../foundation/screens';
import type {TranslationKey} from '../../../i18n';
import {ContainedButton} from '../../../ui/controls';
import {themedStyles} from '../../../ui/themedStyles';
import {BulletList} from '../shared/components/BulletList';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {replaceWith, type FirstTimeFlowParams} from '../shared/flowSteps';
import {acknowledgeHipaa, flowRouteAfterHipaa} from './hipaaAcknowledgement';
import {useGuardedStep} from '../shared/useGuardedStep';

/** Opened by the consent page within the flow; the login routing's own params are not read. */
export type HIPAAParams = (FirstTimeFlowParams & {previousScreen?: ScreenName}) | undefined;

/**
 * The list is shown in this order, and the TranslationKey type lets the compiler reject a key that
 * does not exist.
 */
const bullets: TranslationKey[] = [
  'HIPAAScreen.bulletpoint1',
  'HIPAAScreen.bulletpoint2',
  'HIPAAScreen.bulletpoint3',
  'HIPAAScreen.bulletpoint4',
  'HIPAAScreen.bulletpoint5',
  'HIPAAScreen.bulletpoint6',
  'HIPAAScreen.bulletpoint7',
  'HIPAAScreen.bulletpoint8',
];

/** The driver's duties for the health information the app shows, acknowledged once. */
export function HIPAAScreen({route}: ScreenProps<HIPAAParams>) {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const {busy, run} = useGuardedStep();
  // Acknowledged once per page: a press that retries a failed move on does not send it again.
  const acknowledged = useRef(false);
  // Missing params and the login routing's params both give false. For example, {fromLogin: true,
  // nextScreen: 'HomeScreen'} has no previousScreen, so the driver goes home afterwards.
  const withinFlow = route.params?.previousScreen === Screens.PrivacyPolicyScreen;

  const onAcknowledge = () =>
    run(async () => {
      if (!acknowledged.current) {
        // Set before the await, which works because acknowledgeHipaa records storage and queueing
        // failures itself instead of passing them on.
        acknowledged.current = true;
        await acknowledgeHipaa();
      }
      if (!withinFlow) {
        resetNavigationToHome();
        return 'left';
      }
      // The route is awaited before replaceWith is called, so a failing sensor query rejects the
      // step with this page still showing. Replacing also means Back does not lead to an
      // acknowledgement already given.
      replaceWith(navigation, await flowRouteAfterHipaa());
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.HIPAAScreen}>
      <ScrollView style={styles.scroll}>
        <Text style={styles.title}>{t('HIPAAScreen.title')}</Text>
        <Text style={styles.text}>{`\n${t('HIPAAScreen.body1')}\n\n${t('HIPAAScreen.body2')}\n`}</Text>
        <BulletList items={bullets.map(key => t(key))} />
        <Text style={styles.text}>
          {`\n${t('HIPAAScreen.body3')}\n\n${t('HIPAAScreen.body4')}\n\n${t('HIPAAScreen.body5')}\n\n`}
        </Text>
      </ScrollView>
      <View style={styles.footer}>
        <ContainedButton
          title={t('HIPAAScreen.button')}
          color="success"
          analyticName="HIPAAScreen.acknowledged"
          loading={busy}
          onPress={onAcknowledge}
        />
      </View>
    </FirstTimeFlowContainer>
  );
}

const useStyles = themedStyles(({spacing, text}) => ({
  scroll: {flex: 1},
  title: {...text.titleLarge, textAlign: 'center'},
  text: {...text.bodyLarge},
  footer: {paddingTop: spacing.m},
}));
