import type {NotificationRecord} from '../../sync/notificationsApi';

/** Chat messages are waiting: a count above 0 (null means the driver has no read position yet). */
export function hasUnreadMessages(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > 0;
}

/** The cached list holds a notification not marked read. */
export function hasUnreadNotifications(list: readonly NotificationRecord[] | null | undefined): boolean {
  return !!list && list.length > 0 && list.some(record => record.IsRead !== true);
}
