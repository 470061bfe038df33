/*
 * Draws the off-duty notice, a picture above a heading and a text, with no action to offer. Its
 * colours and spacing come from the theme and its picture size from the window.
 */
import React from 'react';
import {StyleSheet, Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icon} from '../../ui/icons';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

/** Shown in place of the runs while the driver is off duty. */
export function OfflineView() {
  const {t} = useTranslation();
  const {width} = useWindowDimensions();
  // Built from the current theme on each render, so a theme change shows at the next one.
  const styles = createStyleSheet(useTheme());
  // The picture scales with the window's width: 160 in a window 400 wide.
  return (
    <View style={styles.page}>
      <Icon name="VehicleInspection" size={width * 0.4} />
      <Text style={styles.header}>{t('offlineView.header')}</Text>
      <Text style={styles.body}>{t('offlineView.body')}</Text>
    </View>
  );
}

/**
 * Sets no flex or height, so the vertical position is up to the parent.
 */
function createStyleSheet(theme: ThemeType) {
  const {spacing, text} = theme;
  return StyleSheet.create({
    page: {alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l},
    header: {...text.titleMedium, marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
  });
}
