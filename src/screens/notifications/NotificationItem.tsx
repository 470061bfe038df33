/*
 * Shows a single notification record and hands presses back to its owner. The record's message
 * type picks the icon, and its creation time becomes an age worded in the current language. The
 * card keeps no state of its own, so the unread dot goes only when the owner passes a record whose
 * IsRead is true.
 */
import React from 'react';
import {Pressable, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {NotificationRecord} from '../../sync/notificationsApi';
import {rowCard} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {NotificationIcon} from './NotificationIcon';
import {isoDateToTimeAgo} from './timeAgo';

export type NotificationItemProps = {
  item: NotificationRecord;
  /**
   * Gets the whole record. Without it the card still draws with the button role, but a press does
   * nothing.
   */
  onPress?: (item: NotificationRecord) => void;
  testID?: string;
};

/**
 * Used for both sides and, halved, for the corner radius: 8 across with a radius of 4 draws a
 * circle.
 */
const UNREAD_DOT = 8;

/** One notification as a card: its icon, title and age, subtitle and footnote; unread ones carry a dot. */
export function NotificationItem({item, onPress, testID}: NotificationItemProps) {
  const {i18n} = useTranslation();
  const styles = useStyles();
  // Only a real true counts as read, so a record without the flag shows the dot.
  const unread = item.IsRead !== true;
  return (
    <Pressable
      testID={testID}
      role="button"
      style={styles.card}
      onPress={onPress ? () => onPress(item) : undefined}
    >
      <NotificationIcon item={item} />
      <View style={styles.texts}>
        <View style={styles.topRow}>
          <Text style={styles.title}>{item.Title}</Text>
          <Text style={styles.age}>{isoDateToTimeAgo(item.CreatedUTC, i18n.language)}</Text>
          {unread ? <View style={styles.unreadDot} testID="notificationItem-unread" /> : null}
        </View>
        <Text style={styles.subtitle}>{item.Subtitle}</Text>
        <Text style={styles.footnote}>{item.Footnote}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The rowCard styles are spread first so that the margins and shadow colour after them win. The
 * title's flex takes the free width of the top row, which pushes the age and the dot to its right
 * end.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    card: {
      ...rowCard(theme),
      marginHorizontal: spacing.m,
      marginBottom: spacing.s,
      shadowColor: colors.shadowColor,
    },
    texts: {flex: 1, marginLeft: spacing.s},
    topRow: {flexDirection: 'row', alignItems: 'center'},
    title: {...text.bodyMedium, flex: 1},
    age: {...text.bodySmall, marginLeft: spacing.xs},
    unreadDot: {
      width: UNREAD_DOT,
      height: UNREAD_DOT,
      borderRadius: UNREAD_DOT / 2,
      marginLeft: spacing.xs,
      backgroundColor: colors.badgeColor,
    },
    subtitle: {...text.bodyMedium, marginTop: spacing.xxs},
    footnote: {...text.bodySmall, marginTop: spacing.xxs},
  };
});
