/*
 * Lays the spinner over its parent's whole area, in the page's background colour. Being absolutely
 * positioned, it takes no space from the web view drawn beside it, which keeps its size
 * underneath.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {themedStyles} from '../../ui/themedStyles';
import {Loading} from '../../ui/views/Loading';

/** Covers a provider's page with the spinner while it loads. */
export function PageLoadingOverlay({testID}: {testID?: string}) {
  const styles = useStyles();
  return (
    <View style={styles.overlay} testID={testID}>
      <Loading />
    </View>
  );
}

const useStyles = themedStyles(theme => ({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.pageBackground,
  },
}));
