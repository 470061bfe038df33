import React from 'react';
import {Text, View} from 'react-native';
import {themedStyles} from '../themedStyles';
import {Loading} from './Loading';

export type LoadingPageProps = {
  /** Said above the spinner. */
  message?: string;
  backgroundColor?: string;
};

/** The whole page waiting, its spinner in the middle rather than at the top edge. */
export function LoadingPage({message, backgroundColor}: LoadingPageProps) {
  const styles = useStyles();
  return (
    <View style={[styles.page, backgroundColor ? {backgroundColor} : null]} testID="loadingPage">
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Loading />
    </View>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    padding: spacing.m,
    backgroundColor: colors.alternatePageBackground,
  },
  message: {...text.titleSmall, color: colors.primary, textAlign: 'center'},
}));
