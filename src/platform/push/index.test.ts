import {waitFor} from '@testing-library/react-native';
import WebSocket from 'ws';
import {startDevService, type DevService} from '../../../devservice/server';
import {Push, pushTestControl, type PushConfiguration, type PushMessage} from '.';

let service: DevService;

beforeEach(async () => {
  service = await startDevService({port: 0});
  // As in the browser: the page comes from the local service, which has a WebSocket.
  Object.assign(globalThis, {location: new URL(service.origin), WebSocket});
});
afterEach(async () => {
  pushTestControl.reset();
  Object.assign(globalThis, {location: undefined, WebSocket: undefined});
  await service.close();
});

function configure(onNotification: (message: PushMessage) => void): void {
  const configuration: PushConfiguration = {
    onRegister: () => undefined,
    onRegistrationError: () => undefined,
    onNotification,
    permissions: {alert: true, badge: true, sound: true},
    popInitialNotification: true,
    requestPermissions: false,
  };
  Push.configure(configuration);
}

test.each([
  ['received', false],
  ['tapped', true],
])('a message the local service sends arrives %s', async (_case, tapped) => {
  const received: PushMessage[] = [];
  configure(message => received.push(message));
  await waitFor(() => expect(service.pushRelay.listening()).toBe(1));

  const answer = await fetch(`${service.origin}/__control/push`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({data: {MessageType: 'TripUpdated', RunId: 4}, tapped}),
  });
  expect(await answer.json()).toEqual({delivered: 1});
  await waitFor(() => expect(received).toHaveLength(1));
  expect(received[0]).toMatchObject({data: {MessageType: 'TripUpdated', RunId: 4}, userInteraction: tapped});
});
