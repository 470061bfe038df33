/*
 * Draws a separator in the theme's divider colour that stretches across its parent, whatever
 * alignment the parent gives its children.
 */
import React from 'react';
import {View} from 'react-native';
import {themedStyles} from '../themedStyles';

/** A horizontal line one point thick. */
export function Divider() {
  const styles = useStyles();
  return <View role="separator" style={styles.line} />;
}

const useStyles = themedStyles(theme => ({
  line: {height: 1, alignSelf: 'stretch', backgroundColor: theme.colors.dividerColor},
}));
