import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {Loading} from '../../ui/views/Loading';

/** Covers a provider's page with the spinner while it loads. */
export function PageLoadingOverlay({testID}: {testID?: string}) {
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.overlay} testID={testID}>
      <Loading />
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.pageBackground,
    },
  });
}
