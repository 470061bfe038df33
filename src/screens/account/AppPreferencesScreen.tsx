/*
 * Lets the driver try a language and keep it. The selector reports the chosen code into `checked`,
 * and Save hands that code to `saveLanguage`, then shows a message if the result is true. A
 * listener on the page's removal puts the stored language back, so an unsaved choice ends with the
 * page while a saved one stays.
 */
import React, {useEffect, useRef, useState} from 'react';
import {View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {showStoredLanguage} from '../../i18n/storedLanguage';
import {saveLanguage} from '../../session/language';
import {ContainedButton} from '../../ui/controls';
import {showMessage} from '../../ui/flashMessage';
import {themedStyles} from '../../ui/themedStyles';
import {LanguageSelector} from '../shared/LanguageSelector';

/** Leaving the page without Save puts back the language the device has stored. */
function useStoredLanguageOnLeave(): void {
  const navigation = useNavigation();
  const {i18n} = useTranslation();
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  // After a Save the stored language equals the shown one, so leaving changes nothing visible.
  useEffect(
    () => navigation.addListener('beforeRemove', () => void showStoredLanguage(i18n)),
    [navigation, i18n],
  );
}

/** The app's language: tried out at once, kept by Save. */
export function AppPreferencesScreen() {
  const {t, i18n} = useTranslation();
  const styles = useStyles();
  const [checked, setChecked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Two presses in one task both come before the busy button shows: the second must not send again.
  const savingNow = useRef(false);
  useStoredLanguageOnLeave();

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // `checked` is null until the selector reports a code; Save then keeps the language the app is
    // showing. A false result shows no message.
    if (await saveLanguage(checked ?? i18n.language)) {
      showMessage({
        message: t('appPreferenceScreen.preferenceSaved'),
        hideOnPress: true,
        showOkButton: false,
      });
    }
    savingNow.current = false;
    setSaving(false);
  };

  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <LanguageSelector onSelect={setChecked} />
      </View>
      <View style={styles.footer}>
        <ContainedButton
          color="primary"
          title={t('common.save')}
          analyticName="languageSelectionScreen.continue"
          testID={toTestID('appPreferencesScreen-containedButton-save')}
          loading={saving}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.pageBackground},
    list: {flex: 1, paddingTop: spacing.s},
    footer: {padding: spacing.m, paddingBottom: spacing.l},
  };
});
