import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, Text, View} from 'react-native';
import type {i18n as I18n} from 'i18next';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {
  getFriendlyLanguages,
  languageName,
  shownLanguageCode,
  type LanguageOption,
} from '../../i18n/languageOptions';
import {Divider, Radio} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {Loading} from '../../ui/views';

export type LanguageSelectorProps = {
  /** The row checked at first; without it, the language the app shows. */
  bestAvailableLanguage?: string;
  /** The codes offered; without them, the languages the service offers. */
  availableLanguages?: readonly string[];
  /** Told the checked code once the list is ready and after every choice. */
  onSelect?: (code: string) => void;
};

/** The app shows the chosen language, and the page learns of the choice. */
function showChoice(i18n: I18n, code: string, onSelect: ((code: string) => void) | undefined): void {
  onSelect?.(code);
  void i18n.changeLanguage(code);
}

/**
 * The radio list of the app's languages. Choosing a row shows the whole app in that language at once; the
 * checked row is always the language the app shows. Storing the choice is the page's business.
 */
export function LanguageSelector({
  bestAvailableLanguage,
  availableLanguages,
  onSelect,
}: LanguageSelectorProps) {
  const {t, i18n} = useTranslation();
  const styles = useStyles();
  // Only the first showing counts: its props, and the language shown then (the lookup handed out changes
  // with every language).
  const [initial] = useState(() => ({bestAvailableLanguage, availableLanguages, onSelect, lookup: i18n}));
  const [options, setOptions] = useState<LanguageOption[]>([]);
  const [selected, setSelected] = useState<string | null>(null);

  const choose = (code: string) => {
    setSelected(code);
    showChoice(i18n, code, onSelect);
  };

  useEffect(() => {
    let shown = true;
    const {lookup} = initial;
    void getFriendlyLanguages({languages: initial.availableLanguages}).then(list => {
      if (!shown) return;
      setOptions(list);
      const code = initial.bestAvailableLanguage ?? shownLanguageCode(list, lookup.language);
      setSelected(code);
      showChoice(lookup, code, initial.onSelect);
    });
    return () => {
      shown = false;
    };
  }, [initial]);

  if (selected === null) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {options.map(option => (
        <View key={option.code}>
          <Pressable
            role="radio"
            aria-checked={option.code === selected}
            testID={toTestID(`languageSelector-touchableOpacity-${option.code}`)}
            onPress={() => choose(option.code)}
            style={({pressed}) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Text style={styles.name}>{languageName(t, option.code)}</Text>
            <Radio checked={option.code === selected} onPress={() => choose(option.code)} />
          </Pressable>
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    loading: {flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl},
    list: {paddingHorizontal: spacing.m},
    row: {flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.m},
    pressed: {opacity: 0.2},
    name: {...text.titleSmall, flex: 1, color: colors.black},
  };
});
