import React, {useCallback} from 'react';
import {FlatList, RefreshControl, View} from 'react-native';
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
import {ErrorView, Loading} from '../../ui/views';
import {useRefreshing} from '../shared/useRefreshing';
import {NotificationItem} from './NotificationItem';
import {NotificationsEmptyView} from './NotificationsEmptyView';

const keyOf = (item: NotificationRecord) => String(item.Id);

/** The driver's notifications, newest first: a tap marks one read, the button clears them all. */
export function NotificationsScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const queryClient = useQueryClient();
  const {data: notifications, isPending, isError, refetch} = useNotifications();
  const {mutate: markRead} = useMarkNotificationAsRead();
  const {mutate: clear} = useClearNotifications();
  const refetchList = useCallback(() => refetch({throwOnError: true}), [refetch]);
  const [refreshing, refresh] = useRefreshing(refetchList);
  const onCardPressed = useCallback((item: NotificationRecord) => markRead(item.Id), [markRead]);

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

  if (isPending) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }
  if (isError) {
    // Drops the cached list, so the spinner shows until the list is fetched again.
    return (
      <ErrorView onRetryPressed={() => void queryClient.resetQueries({queryKey: notificationsQueryKey})} />
    );
  }
  if (notifications.length === 0) {
    return <NotificationsEmptyView onRefresh={refresh} refreshing={refreshing} />;
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={notifications}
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
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.alternatePageBackground,
    },
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {paddingBottom: spacing.l},
    clear: {alignSelf: 'flex-start', marginHorizontal: spacing.m, marginVertical: spacing.xs},
  };
});
