import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {OfflineView} from '../shared/OfflineView';

/** The trips list's off-duty view alone, filling the page. */
export function ShowOfflineViewScreen() {
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.page}>
      <OfflineView />
    </View>
  );
}

function createStyleSheet({colors}: ThemeType) {
  return StyleSheet.create({
    page: {flex: 1, justifyContent: 'center', backgroundColor: colors.pageBackground},
  });
}
