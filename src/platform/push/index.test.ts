import {waitFor} from '@testing-library/react-native';
import WebSocket from 'ws';
import {startDevService, type DevService} from '../../../devservice/server';
import {accessTokenFor} from '../../../devservice/testing';
import {Push, pushTestControl, type PushConfiguration, type PushMessage} from '.';

let service: DevService;
/** Every address the stand-in opened a socket to. */
let opened: string[];

class WatchedWebSocket extends WebSocket {
  constructor(address: string) {
    // Recorded before the connection is attempted, so an address counts even when connecting
    // fails.
    opened.push(address);
    super(address);
  }
}

beforeEach(async () => {
  service = await startDevService({port: 0});
  opened = [];
  // As in the browser: the page comes from the local service, which has a WebSocket.
  Object.assign(globalThis, {location: new URL(service.origin), WebSocket: WatchedWebSocket});
});
afterEach(async () => {
  pushTestControl.reset();
  Object.assign(globalThis, {location: undefined, WebSocket: undefined});
  await service.close();
});

function configure(onNotification: (message: PushMessage) => void = () => undefined): void {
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

/**
 * Returns the sign-out function, which works only while this same token reader is the current one.
 */
const signIn = (driverCode = 'DR1001') => Push.deliverToSession(() => accessTokenFor(service, driverCode));

test.each([
  ['received', false],
  ['tapped', true],
])('a message the local service sends to a signed-in driver arrives %s', async (_case, tapped) => {
  const received: PushMessage[] = [];
  configure(message => received.push(message));
  signIn();
  // The socket opens asynchronously; a message posted earlier would find no listener.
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

test('the stand-in listens only while a driver is signed in, with that driver’s token', async () => {
  configure();
  // A reader that yields null ends the attempt before a socket is constructed, so the check needs
  // no waiting.
  Push.deliverToSession(() => null)();
  expect(opened).toEqual([]);

  const signOut = signIn('DR2002');
  await waitFor(() => expect(service.pushRelay.listening()).toBe(1));
  const token = new URL(opened[0]).searchParams.get('access_token');
  expect(service.state.tokens.verifyAccessToken(token!)?.extension_DriverCode).toBe('DR2002');

  signOut();
  await waitFor(() => expect(service.pushRelay.listening()).toBe(0));
  // Configuring tries to listen again, but sign-out cleared the token reader, so the count stays
  // at 1.
  configure();
  expect(opened).toHaveLength(1);
});
