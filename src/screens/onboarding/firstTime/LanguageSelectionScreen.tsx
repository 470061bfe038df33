/*
 * Lets the driver pick a language at the start of onboarding and then moves on to the privacy
 * policy. The offered languages load once on mount; until they arrive, a spinner takes the list's
 * place and the continue button shows as loading. The selector reports its choice into a ref,
 * which is read when the driver continues. A failed save is logged and does not hold up the flow.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {logError} from '../../../foundation/logging';
import type {RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {getAvailableLanguages} from '../../../i18n/availableLanguages';
import {deviceLanguageAmong} from '../../../i18n/languageDetector';
import {saveLanguage} from '../../../session/language';
import {ContainedButton} from '../../../ui/controls';
import {themedStyles} from '../../../ui/themedStyles';
import {Loading} from '../../../ui/views';
import {LanguageSelector} from '../../shared/LanguageSelector';
import {FirstTimeFlowContainer} from '../shared/components/FirstTimeFlowContainer';
import {useGuardedStep} from '../shared/useGuardedStep';

/**
 * The list and the suggested language are kept in one object so that they arrive together, and the
 * selector is not drawn with one and without the other.
 */
interface Offer {
  available: string[];
  /** Checked at first: the device's own language when it is offered. */
  best: string;
}

/**
 * The flow's first page: the driver's language, kept on the device and told to the service. The login
 * routing's params are not read.
 */
export function LanguageSelectionScreen() {
  const {t, i18n} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {busy, run} = useGuardedStep();
  const [offer, setOffer] = useState<Offer | null>(null);
  // A ref, since nothing on this page has to be redrawn when the choice changes. It stays null
  // until the selector reports a code.
  const checked = useRef<string | null>(null);

  useEffect(() => {
    // Guards against the page closing before the languages arrive: the cleanup turns this false,
    // and the late result is then dropped.
    let shown = true;
    void getAvailableLanguages().then(available => {
      if (shown) setOffer({available, best: deviceLanguageAmong(available)});
    });
    return () => {
      shown = false;
    };
  }, []);

  const onContinue = () =>
    run(async () => {
      try {
        // Without a reported choice, the language the app is currently using is saved. Having
        // checked nothing, a driver whose app runs in 'en' saves 'en'.
        await saveLanguage(checked.current ?? i18n.language);
      } catch (error) {
        // The flow goes on; the language is asked again in the profile.
        logError(error, {message: 'Error storing the language'});
      }
      // Placed after the try block so that it runs whether or not the save succeeded. Replacing
      // keeps one onboarding page on the stack at a time.
      navigation.replace(Screens.PrivacyPolicyScreen);
      return 'left';
    });

  return (
    <FirstTimeFlowContainer testID={Screens.LanguageSelectionScreen}>
      <Text style={styles.title}>{t('languageSelectionScreen.title')}</Text>
      <View style={styles.list}>
        {offer ? (
          <LanguageSelector
            bestAvailableLanguage={offer.best}
            availableLanguages={offer.available}
            onSelect={code => {
              checked.current = code;
            }}
          />
        ) : (
          <View style={styles.loading}>
            <Loading />
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <ContainedButton
          color="primary"
          title={t('common.continue')}
          analyticName="languageSelectionScreen.continue"
          loading={busy || offer === null}
          onPress={onContinue}
          testID={toTestID('languageSelectionScreen-containedButton-continue')}
        />
      </View>
    </FirstTimeFlowContainer>
  );
}

/**
 * The list takes the free height, both while loading and once filled, which keeps the footer at
 * the bottom.
 */
const useStyles = themedStyles(({spacing, text}) => ({
  title: {...text.titleLarge, textAlign: 'center', marginBottom: spacing.m},
  list: {flex: 1},
  loading: {flex: 1, justifyContent: 'center'},
  footer: {paddingTop: spacing.m},
}));
