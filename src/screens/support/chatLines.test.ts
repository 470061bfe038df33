/*
 * Checks two pure chat helpers by table: the time line above a message and the next value of the
 * connection-lost flag.
 */
import type {ChatConnectionState} from '../../platform/chat';
import {nextConnectionLost} from './connectionLost';
import {formatMessageTime} from './messageTime';

// Months count from 0 here, so 5 is June. The dates are built in local time, so the expected lines
// hold in any time zone.
test.each([
  [new Date(2024, 5, 5, 9, 5), '5 Jun • 9:05 AM'],
  [new Date(2024, 11, 24, 21, 30), '24 Dec • 9:30 PM'],
  [new Date(2024, 0, 1, 0, 0), '1 Jan • 12:00 AM'],
  [null, ''],
  [new Date('not a date'), ''],
])('a message of %p reads %p on the device clock', (time, line) => {
  expect(formatMessageTime(time)).toBe(line);
});

test.each<[ChatConnectionState, boolean, boolean]>([
  ['connecting', false, true],
  ['connected', true, false],
  ['disconnected', true, true],
  ['disconnected', false, false],
  ['denied', true, true],
  ['retrying', false, false],
  ['error', true, true],
])('"%s" turns a connection-lost flag of %p into %p', (state, lost, next) => {
  expect(nextConnectionLost(lost, state)).toBe(next);
});
