import React from 'react';
import {View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, waitFor} from '@testing-library/react-native';
import {navigationRef} from '../../foundation/navigation';
import {getPushNotificationRunId, setPushNotificationRunId} from './parkedRun';
import {setRunInProgress} from '../../runs/drivingRecords';
import {deviceTestControl} from '../../platform/device';
import {FetchResult, pushTestControl} from '../../platform/push';
import {NotificationConfig} from './notificationConfig';

beforeEach(async () => {
  pushTestControl.reset();
  NotificationConfig.onNotification = null;
  NotificationConfig.onToken = null;
  NotificationConfig.token = null;
  NotificationConfig.notification = null;
  await setRunInProgress(false);
  await setPushNotificationRunId();
});
afterEach(() => deviceTestControl.reset());

const flush = () => act(() => new Promise(resolve => setTimeout(resolve, 0)));

test.each([
  ['android', 1],
  ['ios', 0],
] as const)(
  'configuring on %s creates the channel and asks for permission %s times',
  (platform, requests) => {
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
  await flush();
  pushTestControl.issueToken({token: 'second', os: 'android'});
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
  await flush();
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
  expect(pushTestControl.state().finished).toEqual([FetchResult.NoData]);
});

describe('a message that opens a run', () => {
  const Stack = createStackNavigator();
  const Blank = () => <View />;

  async function renderNavigator() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="HomeScreen">
          <Stack.Screen name="HomeScreen" component={Blank} />
          <Stack.Screen name="RunOfferScreen" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }

  test.each([
    ['RunAccepted', true, 42],
    ['RunReminderScheduled', true, 42],
    ['RunAccepted', false, null],
    ['TripUpdated', true, null],
  ])('%s (tapped: %s) while the app starts parks run %s for after sign-in', async (type, tapped, parked) => {
    NotificationConfig.configureNotifications();
    pushTestControl.deliver({MessageType: type, RunId: '42'}, tapped);
    await flush();
    expect(await getPushNotificationRunId()).toBe(parked);
  });

  test('the tap that launched the app is delivered once push is configured', async () => {
    pushTestControl.launchWith({data: {MessageType: 'RunAccepted', RunId: 7}});
    NotificationConfig.configureNotifications();
    await flush();
    expect(NotificationConfig.notification?.userInteraction).toBe(true);
    await waitFor(async () => expect(await getPushNotificationRunId()).toBe(7));
  });

  test('a tap opens the run offer on the home screen', async () => {
    await renderNavigator();
    NotificationConfig.configureNotifications();
    pushTestControl.deliver({MessageType: 'RunAccepted', RunId: 42}, true);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({name: 'RunOfferScreen', params: {runID: 42}}),
    );
  });

  test('a tap opens nothing while a run is in progress', async () => {
    await setRunInProgress(true);
    await renderNavigator();
    NotificationConfig.configureNotifications();
    pushTestControl.deliver({MessageType: 'RunAccepted', RunId: 42}, true);
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});
