import {waitFor} from '@testing-library/react-native';
import {deviceTestControl} from '../../platform/device';
import {FetchResult, pushTestControl} from '../../platform/push';
import {NotificationConfig} from './notificationConfig';

beforeEach(() => {
  pushTestControl.reset();
  NotificationConfig.onNotification = null;
  NotificationConfig.onToken = null;
  NotificationConfig.token = null;
  NotificationConfig.notification = null;
});
afterEach(() => deviceTestControl.reset());

/**
 * The answer to a registration comes some time after configuring; waiting for it also gives the
 * failure test a point at which a missing token means something.
 */
const registrationAnswered = () =>
  waitFor(() => expect(pushTestControl.state().registrationAnswered).toBe(true));

test.each([
  ['android', 1],
  ['ios', 0],
] as const)(
  'configuring on %s creates the channel and asks for permission %s times',
  (platform, requests) => {
    // Must come before configuring, which reads the platform at that moment: android asks for
    // permission straight away, ios leaves that to a later requestPermissions call.
    deviceTestControl.usePlatform(platform);
    NotificationConfig.configureNotifications();
    expect(pushTestControl.state().channels).toEqual([
      {
        channelId: 'default_notification_channel_id',
        channelName: 'Corvanta Notifications',
        importance: 'high',
      },
    ]);
    expect(pushTestControl.state().permissionRequests).toBe(requests);
  },
);

test('each new device token is kept and handed to the token callback', async () => {
  const onToken = jest.fn();
  NotificationConfig.onToken = onToken;
  NotificationConfig.configureNotifications();
  await registrationAnswered();
  pushTestControl.issueToken({token: 'second', os: 'android'});
  // The first token comes from the registration itself and the second from issueToken; both reach
  // the callback, while the token field keeps the latest.
  expect(onToken.mock.calls).toEqual([
    [{token: 'local-push-token-1', os: 'android'}],
    [{token: 'second', os: 'android'}],
  ]);
  expect(NotificationConfig.token).toEqual({token: 'second', os: 'android'});
});

test('a failed push registration leaves the app without a token', async () => {
  const onToken = jest.fn();
  NotificationConfig.onToken = onToken;
  pushTestControl.failRegistration(new Error('no push service'));
  NotificationConfig.configureNotifications();
  await registrationAnswered();
  // A registration error is just logged, so neither the callback nor the token field is touched.
  expect(onToken).not.toHaveBeenCalled();
  expect(NotificationConfig.token).toBeNull();
});

test('a received message is kept, handed on and finished', () => {
  const onNotification = jest.fn();
  NotificationConfig.onNotification = onNotification;
  NotificationConfig.configureNotifications();
  pushTestControl.deliver({MessageType: 'TripUpdated', RunId: 3});
  expect(NotificationConfig.notification?.data).toEqual({MessageType: 'TripUpdated', RunId: 3});
  expect(onNotification).toHaveBeenCalledWith(NotificationConfig.notification);
  // One entry means finish was called exactly once for the message.
  expect(pushTestControl.state().finished).toEqual([FetchResult.NoData]);
});

describe('a message that opens a run', () => {
  let tapped: string[];
  beforeEach(() => {
    tapped = [];
    // Here void drops the new length that push returns, so the callback returns nothing.
    NotificationConfig.onRunMessageTapped = runId => void tapped.push(runId);
  });
  afterEach(() => {
    NotificationConfig.onRunMessageTapped = null;
  });

  test.each([
    ['RunAccepted', true, ['42']],
    ['RunReminderScheduled', true, ['42']],
    ['RunAccepted', false, []],
    ['TripUpdated', true, []],
  ])('%s (tapped: %s) hands the run on: %j', async (type, userInteraction, expected) => {
    NotificationConfig.configureNotifications();
    // The run is handed on when two things hold: the message was tapped, and its type is
    // RunAccepted or RunReminderScheduled. The third case fails the first condition, the fourth
    // the second.
    pushTestControl.deliver({MessageType: type, RunId: '42'}, userInteraction);
    // The message is stored first and the tap callback runs later in the same synchronous call, so
    // once this wait passes, an empty list really means that nothing was handed on.
    await waitFor(() => expect(NotificationConfig.notification).not.toBeNull());
    expect(tapped).toEqual(expected);
  });

  test('the tap that launched the app is handed on once push is configured', async () => {
    // The payload sits one level deeper here and its run id is a number; it is still found, and
    // handed on as the text '7'.
    pushTestControl.launchWith({data: {MessageType: 'RunAccepted', RunId: 7}});
    NotificationConfig.configureNotifications();
    await waitFor(() => expect(tapped).toEqual(['7']));
    expect(NotificationConfig.notification?.userInteraction).toBe(true);
  });
});
