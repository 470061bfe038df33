import React from 'react';
import {RefreshControl, ScrollView, Text, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {getSizeWithViewbox} from '../../ui/controls';
import {Icon, iconViewBox} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

export type NotificationsEmptyViewProps = {onRefresh: () => void; refreshing: boolean};

// The picture leaves this much of the window's width free.
const PICTURE_INSET = 70;

/** The notifications page without notifications; pulling it down asks the service again. */
export function NotificationsEmptyView({onRefresh, refreshing}: NotificationsEmptyViewProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const {width} = useWindowDimensions();
  const box = iconViewBox('PushNotifications');
  const picture = getSizeWithViewbox(width - PICTURE_INSET, Number.MAX_VALUE, box.width, box.height);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.colors.primary}
          colors={[theme.colors.primary]}
        />
      }
    >
      <Icon name="PushNotifications" width={picture.width} height={picture.height} />
      <Text style={styles.title}>{t('notificationsScreen.emptyNotificationsTitle')}</Text>
      <Text style={styles.body}>{t('notificationsScreen.emptyNotificationsBody')}</Text>
    </ScrollView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m},
    title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
  };
});
