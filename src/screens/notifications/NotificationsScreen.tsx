/*
 * Feeds one notifications query into a page wrapper that shows either the list or the empty view,
 * and wires two mutations to the rows and the clear button. Pulling down refetches the query
 * through one refresh function and one flag, which the list and the empty view share; Retry goes
 * through the query client instead. Marking and clearing only call their mutations here. The
 * screen keeps no copy of the list, so what is drawn changes when the query's data does.
 */
import React, {useCallback} from 'react';
import {FlatList, RefreshControl} from 'react-native';
import {useQueryClient} from '@tanstack/react-query';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {
  notificationsQueryKey,
  useClearNotifications,
  useMarkNotificationAsRead,
  useNotifications,
  type NotificationRecord,
} from '../../sync/notificationsApi';
import {TextButton} from '../../ui/controls';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {DataPage} from '../../ui/views';
import {useRefreshing} from '../shared/useRefreshing';
import {NotificationItem} from './NotificationItem';
import {NotificationsEmptyView} from './NotificationsEmptyView';

/**
 * FlatList expects string keys, hence the conversion. Defined outside the component, it is the
 * same function on each render.
 */
const keyOf = (item: NotificationRecord) => String(item.Id);

/** The driver's notifications, newest first: a tap marks one read, the button clears them all. */
export function NotificationsScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const queryClient = useQueryClient();
  const notifications = useNotifications();
  const {refetch} = notifications;
  const {mutate: markRead} = useMarkNotificationAsRead();
  const {mutate: clear} = useClearNotifications();
  // By default a React Query refetch resolves even when the fetch fails, with the error inside its
  // result. throwOnError makes the promise reject, so useRefreshing can see the failure.
  const refetchList = useCallback(() => refetch({throwOnError: true}), [refetch]);
  const [refreshing, refresh] = useRefreshing(refetchList);
  // Takes the item as an argument instead of closing over one, so a single function serves all the
  // rows.
  const onCardPressed = useCallback((item: NotificationRecord) => markRead(item.Id), [markRead]);

  // Changes only when onCardPressed does, so a refresh that merely flips the flag gives FlatList
  // the same renderer.
  const renderItem = useCallback(
    ({item}: {item: NotificationRecord}) => (
      <NotificationItem
        item={item}
        onPress={onCardPressed}
        testID={toTestID(`notificationScreen-notificationItem-${item.Id}`)}
      />
    ),
    [onCardPressed],
  );

  return (
    <DataPage
      query={notifications}
      failureHidesData
      // Drops the cached list, so the spinner shows until the list is fetched again.
      onRetry={() => void queryClient.resetQueries({queryKey: notificationsQueryKey})}
      isEmpty={list => list.length === 0}
      empty={<NotificationsEmptyView onRefresh={refresh} refreshing={refreshing} />}
    >
      {list => (
        <FlatList
          style={styles.page}
          contentContainerStyle={styles.content}
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <TextButton
              title={t('notificationsScreen.clearButtonText')}
              analyticName="notificationScreen.clearButton"
              testID={toTestID('notificationScreen-textButton-clear')}
              onPress={() => clear()}
              containerStyle={styles.clear}
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
        />
      )}
    </DataPage>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {paddingBottom: spacing.l},
    clear: {alignSelf: 'flex-start', marginHorizontal: spacing.m, marginVertical: spacing.xs},
  };
});
