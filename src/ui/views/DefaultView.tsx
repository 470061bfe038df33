import React, {type ReactNode} from 'react';
import {ScrollView, StyleSheet, type FlexAlignType} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';

export type DefaultViewProps = {
  children?: ReactNode;
  backgroundColor?: string;
  /** Centred when left out; null or an empty value lets the content stretch across the width. */
  alignItems?: FlexAlignType | null | '';
};

/** A page inside the safe area: its content centred vertically in a scroll view that does not bounce. */
export function DefaultView({children, backgroundColor, alignItems = 'center'}: DefaultViewProps) {
  const theme = useTheme();
  const styles = createStyleSheet(
    theme,
    backgroundColor ?? theme.colors.alternatePageBackground,
    alignItems || undefined,
  );
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

function createStyleSheet(theme: ThemeType, backgroundColor: string, alignItems: FlexAlignType | undefined) {
  return StyleSheet.create({
    page: {flex: 1, backgroundColor},
    content: {flexGrow: 1, justifyContent: 'center', alignItems, paddingBottom: theme.spacing.xl},
  });
}
