import React from 'react';
import {View} from 'react-native';
import {useTheme} from '../ThemeProvider';

/** A horizontal line one point thick. */
export function Divider() {
  const {colors} = useTheme();
  return (
    <View role="separator" style={{height: 1, alignSelf: 'stretch', backgroundColor: colors.dividerColor}} />
  );
}
