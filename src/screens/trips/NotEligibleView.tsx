import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icon} from '../../ui/icons';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

/** Shown in place of the runs while the driver may not go on duty. */
export function NotEligibleView() {
  const {t} = useTranslation();
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.page}>
      <Icon name="Stop" />
      <Text style={styles.header}>{t('notEligibleView.header')}</Text>
      <Text style={styles.body}>{t('notEligibleView.body')}</Text>
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  const {spacing, text} = theme;
  return StyleSheet.create({
    page: {alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l},
    header: {...text.titleMedium, marginTop: spacing.l},
    body: {...text.bodyRegular, lineHeight: 24, textAlign: 'center', marginTop: spacing.xs},
  });
}
