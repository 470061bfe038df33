import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';

/** A horizontal line one point thick. */
export function Divider() {
  const styles = createStyleSheet(useTheme());
  return <View role="separator" style={styles.line} />;
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({
    line: {height: 1, alignSelf: 'stretch', backgroundColor: theme.colors.dividerColor},
  });
}
