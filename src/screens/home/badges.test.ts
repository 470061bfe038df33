/*
 * Checks when unread chat messages and notifications call for a dot, above all for missing, empty
 * and unmarked data.
 */
import type {NotificationRecord} from '../../sync/notificationsApi';
import {hasUnreadMessages, hasUnreadNotifications} from './badges';

/**
 * The cast lets a record carry just the fields needed here, including a read mark that is missing.
 */
const record = (IsRead: boolean | undefined) => ({Id: 1, IsRead}) as NotificationRecord;

test.each([
  [null, false],
  [undefined, false],
  [0, false],
  [1, true],
  [12, true],
])('an unread chat count of %p shows a dot: %p', (count, dot) => {
  expect(hasUnreadMessages(count)).toBe(dot);
});

test.each([
  ['no list yet', undefined, false],
  ['an empty list', [], false],
  ['every notification read', [record(true), record(true)], false],
  ['one unread among read ones', [record(true), record(false)], true],
  ['one without a read mark', [record(undefined)], true],
])('%s shows a dot: %p', (_case, list, dot) => {
  expect(hasUnreadNotifications(list)).toBe(dot);
});
