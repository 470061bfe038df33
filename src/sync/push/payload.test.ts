/*
 * Checks what a received push message leads to: a tapped one may open the notifications tab, an
 * untapped one refetches the list. Messages are built by hand and passed to the handlers with a
 * mock navigation, whose recorded calls show the decision. The later tests cover fields of the
 * wrong type and the two readers that look for the type and run id in both places.
 */
import {analyticsTestControl} from '../../platform/analytics';
import {deviceTestControl} from '../../platform/device';
import type {PushData, PushMessage} from '../../platform/push';
import {
  handleNotificationData,
  handleRemoteNotification,
  readMessageType,
  readRunId,
  type PushPayload,
} from './payload';

afterEach(() => deviceTestControl.reset());

/**
 * A tapped message is built as a background one and an untapped one as foreground; finish does
 * nothing, as the handlers here don't call it.
 */
function received(data: PushData, userInteraction: boolean): PushMessage {
  return {data, userInteraction, foreground: !userInteraction, finish: () => undefined};
}

const navigation = () => ({navigate: jest.fn()});

// The tab opens when the type is one of the three trip types and the run id is neither blank nor
// zero. RunId 0 becomes the text '0', which is not blank but equals zero as a number, so it opens
// nothing.
test.each<[string, PushPayload | null, boolean]>([
  ['a trip update with a run', {MessageType: 'TripUpdated', RunId: 42}, true],
  ['a trip update with a run id in text', {MessageType: 'TripUpdated', RunId: '42'}, true],
  ['a cancelled run', {MessageType: 'RunCanceled', RunId: 7}, true],
  ['a cancelled trip', {MessageType: 'TripCanceled', RunId: 7}, true],
  ['a trip update without a run', {MessageType: 'TripUpdated'}, false],
  ['a trip update with run 0', {MessageType: 'TripUpdated', RunId: 0}, false],
  ['a trip update with an empty run id', {MessageType: 'TripUpdated', RunId: ''}, false],
  ['an offer', {MessageType: 'TripOffer', RunId: 42}, false],
  ['an accepted run (opened when tapped, not here)', {MessageType: 'RunAccepted', RunId: 42}, false],
  ['a message without a type', {RunId: 42}, false],
  ['no payload', null, false],
])('a tapped message of %s opens the notifications tab: %s', (_case, payload, opens) => {
  const nav = navigation();
  handleNotificationData(payload, nav);
  // Comparing the whole call list also catches a second navigation or an extra argument.
  expect(nav.navigate.mock.calls).toEqual(opens ? [['NotificationsTab']] : []);
});

test.each([
  ['android', {MessageType: 'TripUpdated', RunId: 42}],
  ['ios', {data: {MessageType: 'TripUpdated', RunId: 42}}],
] as const)('on %s the payload of a tap is read from its place', (platform, data) => {
  // Set before handling, because the platform decides where the payload is looked for: directly in
  // data on android, one level deeper on ios.
  deviceTestControl.usePlatform(platform);
  const nav = navigation();
  const refetch = jest.fn();
  handleRemoteNotification(received(data, true), nav, refetch);
  expect(nav.navigate).toHaveBeenCalledWith('NotificationsTab');
  expect(refetch).not.toHaveBeenCalled();
});

test('a message that was not tapped only refetches the list', () => {
  const nav = navigation();
  const refetch = jest.fn();
  handleRemoteNotification(received({MessageType: 'TripUpdated', RunId: 42}, false), nav, refetch);
  expect(refetch).toHaveBeenCalledTimes(1);
  expect(nav.navigate).not.toHaveBeenCalled();
});

// Each case would pass as a trip message if its values were simply turned into text: String([42])
// is '42'. The type check drops the field instead, which leaves no usable type or run.
test.each<[string, PushData]>([
  ['a run id that is an object', {MessageType: 'TripUpdated', RunId: {id: 42}}],
  ['a run id in a list', {MessageType: 'TripUpdated', RunId: [42]}],
  ['a run id that is a flag', {MessageType: 'RunCanceled', RunId: true}],
  ['a type in a list', {MessageType: ['TripUpdated'], RunId: 42}],
])('a tapped message with %s opens nothing and is logged', (_case, data) => {
  // Emptied first so that the logged line found below comes from this message.
  analyticsTestControl.reset();
  const nav = navigation();
  handleRemoteNotification(received(data, true), nav, jest.fn());
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(analyticsTestControl.crashLines()).toContain('message: Push payload left out');
});

test.each([
  ['android', {MessageType: 'RunAccepted', RunId: 42}, 'RunAccepted', '42'],
  ['ios', {data: {MessageType: 'RunAccepted', RunId: 42}}, 'RunAccepted', '42'],
  ['neither', {other: 1}, '', ''],
  ['unreadable fields', {MessageType: {}, RunId: [42]}, '', ''],
])('the type and run of a %s message are read from either place', (_case, data, type, runId) => {
  // No platform is chosen here, since these readers don't ask for it; the case names are labels. A
  // missing field and one holding an object or a list both read as empty text.
  const message = received(data, true);
  expect([readMessageType(message), readRunId(message)]).toEqual([type, runId]);
});
