import React, {useCallback} from 'react';
import {StyleSheet, View} from 'react-native';
import {useCurrentRuns} from '../../runs/currentRuns';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {NoNewOffersView} from './NoNewOffersView';
import {useRefreshing} from '../shared/useRefreshing';

/** The empty-offers view as a page of its own; its Refresh fetches the runs. */
export function NoNewOffersPage() {
  const {refetch} = useCurrentRuns();
  const [, refresh] = useRefreshing(useCallback(() => refetch({throwOnError: true}), [refetch]));
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.page}>
      <NoNewOffersView onRefresh={refresh} />
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({
    page: {flex: 1, justifyContent: 'center', backgroundColor: theme.colors.alternatePageBackground},
  });
}
