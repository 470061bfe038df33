/*
 * Draws the safe-area page around whatever children it is given: a status bar, then a single
 * column that fills the remaining height and carries the padding. The test ID sits on the
 * outermost view, so a test that finds it can search the whole page within it.
 */
import React, {type ReactNode} from 'react';
import {View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {themedStyles} from '../../../../ui/themedStyles';
import {StatusBar} from '../../../../ui/views';

export type FirstTimeFlowContainerProps = {children?: ReactNode; testID?: string};

/** The frame of the first-time flow's pages, the policy update and the documents pages: one full column. */
export function FirstTimeFlowContainer({children, testID}: FirstTimeFlowContainerProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar lightContent={false} />
      <View style={styles.column}>{children}</View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({colors, spacing}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  column: {
    flex: 1,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
    paddingBottom: spacing.l,
  },
}));
