import React, {type ReactNode} from 'react';
import {ScrollView, type FlexAlignType} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useTheme} from '../ThemeProvider';
import {themedStyles} from '../themedStyles';

export type DefaultViewProps = {
  children?: ReactNode;
  backgroundColor?: string;
  /** Centred when left out; null or an empty value lets the content stretch across the width. */
  alignItems?: FlexAlignType | null | '';
};

/** A page inside the safe area: its content centred vertically in a scroll view that does not bounce. */
export function DefaultView({children, backgroundColor, alignItems = 'center'}: DefaultViewProps) {
  const theme = useTheme();
  const styles = useStyles(backgroundColor ?? theme.colors.alternatePageBackground);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        bounces={false}
        contentContainerStyle={[styles.content, {alignItems: alignItems || undefined}]}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

// One sheet per background colour; the alignment stays with the page.
const useStyles = themedStyles((theme, backgroundColor: string) => ({
  page: {flex: 1, backgroundColor},
  content: {flexGrow: 1, justifyContent: 'center', paddingBottom: theme.spacing.xl},
}));
