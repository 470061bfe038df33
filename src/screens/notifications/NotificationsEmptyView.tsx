import React from 'react';
import {RefreshControl} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useTheme} from '../../ui/ThemeProvider';
import {MessagePage, WindowPicture} from '../../ui/views';

/**
 * The spinner follows refreshing, so the parent has to set it back to false when its fetch ends,
 * whether that worked or failed.
 */
export type NotificationsEmptyViewProps = {onRefresh: () => void; refreshing: boolean};

// The picture leaves this much of the window's width free.
const PICTURE_INSET = 70;

/** The notifications page without notifications; pulling it down asks the service again. */
export function NotificationsEmptyView({onRefresh, refreshing}: NotificationsEmptyViewProps) {
  const {t} = useTranslation();
  const {colors} = useTheme();
  return (
    <MessagePage
      picture={<WindowPicture name="PushNotifications" width={{inset: PICTURE_INSET}} />}
      title={t('notificationsScreen.emptyNotificationsTitle')}
      body={t('notificationsScreen.emptyNotificationsBody')}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}
