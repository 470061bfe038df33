/*
 * Centres the empty-offers view on a full page and connects its Refresh button to a fetch of the
 * current runs.
 */
import React, {useCallback} from 'react';
import {View} from 'react-native';
import {useCurrentRuns} from '../../runs/currentRuns';
import {themedStyles} from '../../ui/themedStyles';
import {NoNewOffersView} from './NoNewOffersView';
import {useRefreshing} from '../shared/useRefreshing';

/** The empty-offers view as a page of its own; its Refresh fetches the runs. */
export function NoNewOffersPage() {
  const {refetch} = useCurrentRuns();
  // By default refetch resolves even when the request fails; throwOnError makes it reject, so
  // useRefreshing can learn of the failure. The refreshing flag is left out, as this page draws no
  // indicator from it.
  const [, refresh] = useRefreshing(useCallback(() => refetch({throwOnError: true}), [refetch]));
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <NoNewOffersView onRefresh={refresh} />
    </View>
  );
}

const useStyles = themedStyles(theme => ({
  page: {flex: 1, justifyContent: 'center', backgroundColor: theme.colors.alternatePageBackground},
}));
