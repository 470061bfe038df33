/** @jest-environment node */
import {HubConnectionBuilder, LogLevel, type HubConnection} from '@microsoft/signalr';
import WebSocket from 'ws';
import {startDevService, type DevService} from '../server';
import {accessTokenFor, bearerHeaders, eventually} from '../testing';

let service: DevService;
/**
 * The SignalR clients made by connect, kept so that afterEach can stop them even when a test fails
 * midway.
 */
const open: HubConnection[] = [];

beforeEach(async () => {
  service = await startDevService({port: 0});
});

afterEach(async () => {
  // splice empties the list as it hands the clients over, so the next test starts without old
  // ones. The clients stop before the service they are connected to closes.
  await Promise.all(open.splice(0).map(c => c.stop()));
  await service.close();
});

/**
 * The connection is returned unstarted, so a test can register its handlers first and miss no
 * message.
 */
function connect(token: string): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(`${service.origin}/v1`, {accessTokenFactory: () => token})
    .configureLogging(LogLevel.None)
    .build();
  open.push(connection);
  return connection;
}

async function control(path: string, body: object): Promise<Record<string, number>> {
  const response = await fetch(`${service.origin}/__control/hub/${path}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  return response.json();
}

test('a pushed message reaches the connections of its driver only', async () => {
  const mine = connect(accessTokenFor(service, 'DR1001'));
  const other = connect(accessTokenFor(service, 'DR2002'));
  const received: unknown[] = [];
  const elsewhere: unknown[] = [];
  mine.on('RunStatus', run => {
    received.push(run);
  });
  other.on('RunStatus', run => {
    elsewhere.push(run);
  });
  await Promise.all([mine.start(), other.start()]);

  // The count is taken when the service sends, so 1 means that only the DR1001 connection was
  // written to. The client may get the message later, hence the polling below.
  expect(await control('RunStatus', {driverCode: 'DR1001', argument: {Payload: {VehicleRunID: 7}}})).toEqual({
    delivered: 1,
  });
  await eventually(() => expect(received).toEqual([{Payload: {VehicleRunID: 7}}]));
  expect(elsewhere).toEqual([]);
});

// The tokens are functions because the service they are made with exists only once beforeEach has
// run.
test.each([
  ['missing', () => ''],
  [
    'expired',
    () => {
      const token = accessTokenFor(service, 'DR1001');
      service.state.tokens.expireAccessTokens();
      return token;
    },
  ],
  ['forged', () => accessTokenFor(service, 'DR1001').slice(0, -4) + 'AAAA'],
])('a %s token is refused at negotiate', async (_case, token) => {
  await expect(connect(token()).start()).rejects.toThrow("Status code '401'");
  // A refused negotiate must leave no connection behind.
  expect(service.hub.connections()).toEqual([]);
});

const RS = '\u001e';

/** A hub connection made by hand, as a browser makes it (the token in the query), with what it receives. */
async function rawConnection() {
  // Works without the SignalR client, so that tests can send frames that client would never
  // produce. Negotiate gives the connection token, which the WebSocket address then carries as its
  // id.
  const token = accessTokenFor(service, 'DR1001');
  const negotiate = await fetch(`${service.origin}/v1/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: {Authorization: `Bearer ${token}`},
  });
  const {connectionToken} = await negotiate.json();
  const socket = new WebSocket(
    `${service.origin.replace('http', 'ws')}/v1?id=${connectionToken}&access_token=${token}`,
  );
  const messages: string[] = [];
  // The listeners are attached before the wait for "open", so neither an early message nor an
  // early close is missed.
  socket.on('message', data => messages.push(String(data)));
  const closed = new Promise<void>(resolve => socket.once('close', () => resolve()));
  await new Promise(resolve => socket.once('open', resolve));
  return {socket, messages, closed};
}

/**
 * Sends the handshake and waits for its empty reply. That reply stays at index 0 of messages,
 * which is why later tests look at slice(1).
 */
async function handshaken() {
  const connection = await rawConnection();
  connection.socket.send(`{"protocol":"json","version":1}${RS}`);
  await eventually(() => expect(connection.messages).toEqual([`{}${RS}`]));
  return connection;
}

/** The service still answers requests and takes new hub connections. */
async function expectServiceCarriesOn() {
  const answer = await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
  expect(answer.status).toBe(200);
  await connect(accessTokenFor(service, 'DR1001')).start();
  // A length of 1 also shows that the connection the test broke is no longer counted for this
  // driver.
  await eventually(() => expect(service.hub.connections('DR1001')).toHaveLength(1));
}

test('a browser-style client with the token in the query completes the handshake', async () => {
  const {socket} = await handshaken();
  expect(service.hub.connections('DR1001')).toHaveLength(1);
  socket.close();
});

/**
 * Frames that readMessages or the text-only rule turns into null. The lone separator gives one
 * empty record, which JSON cannot parse. The last two "type 6" frames would be valid pings but for
 * a missing separator and for being binary.
 */
const unreadable: [string, string | Buffer][] = [
  ['null', `null${RS}`],
  ['a number', `42${RS}`],
  ['a text', `"hello"${RS}`],
  ['a list', `[1]${RS}`],
  ['bad JSON', `{"type":${RS}`],
  ['a record without its separator', '{"type":6}'],
  ['an empty record', RS],
  ['binary data', Buffer.from(`{"type":6}${RS}`)],
];

test.each(unreadable)('a frame holding %s before the handshake fails the handshake', async (_case, data) => {
  const {socket, messages, closed} = await rawConnection();
  socket.send(data);
  await closed;
  // Before the handshake the error goes out as a failed handshake reply, which has no message
  // type.
  expect(messages).toEqual([`{"error":"Malformed message"}${RS}`]);
  await expectServiceCarriesOn();
});

test.each(unreadable)('a frame holding %s after the handshake closes the connection', async (_case, data) => {
  const {socket, messages, closed} = await handshaken();
  socket.send(data);
  await closed;
  // After the handshake the same error travels in a close message, type 7, which also tells the
  // client not to reconnect.
  expect(messages.slice(1)).toEqual([`{"type":7,"error":"Malformed message","allowReconnect":false}${RS}`]);
  await expectServiceCarriesOn();
});

test.each([
  ['a message of a type the hub does not know', `{"type":99}${RS}`],
  ['a message without a type', `{"target":"Echo"}${RS}`],
  ['a ping', `{"type":6}${RS}`],
  ['a call that wants no answer', `{"type":1,"target":"Echo","arguments":[]}${RS}`],
])('%s is dropped and the connection stays', async (_case, data) => {
  const {socket, messages} = await handshaken();
  socket.send(data);
  // This call has an invocationId, so it must be answered. Frames are handled in order, so its
  // answer being the only new message proves that the frame before it was dropped in silence and
  // the connection still works.
  socket.send(`{"type":1,"invocationId":"7","target":"Echo","arguments":[]}${RS}`);
  await eventually(() =>
    expect(messages.slice(1)).toEqual([`{"type":3,"invocationId":"7","error":"Unknown method"}${RS}`]),
  );
  socket.close();
});

test('an upgrade with another driver’s token is refused', async () => {
  const negotiate = await fetch(`${service.origin}/v1/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: {Authorization: `Bearer ${accessTokenFor(service, 'DR1001')}`},
  });
  const {connectionToken} = await negotiate.json();
  const socket = new WebSocket(`${service.origin.replace('http', 'ws')}/v1?id=${connectionToken}`, {
    headers: {Authorization: `Bearer ${accessTokenFor(service, 'DR2002')}`},
  });
  // ws raises this event when the server answers the upgrade with an ordinary HTTP response, which
  // is where the status can be read.
  const status = await new Promise<number>(resolve =>
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
  );
  // The token itself is valid, so the answer is not 401. The negotiation belongs to DR1001, and
  // for DR2002 it is treated as if it did not exist.
  expect(status).toBe(404);
});

test('a dropped connection closes on the client', async () => {
  const connection = connect(accessTokenFor(service, 'DR1001'));
  // connect sets up no automatic reconnect, so losing the connection leads straight to onclose.
  const closed = new Promise<Error | undefined>(resolve => connection.onclose(resolve));
  await connection.start();

  // Without allowReconnect the service ends the socket abruptly and sends no close message, so the
  // client reports an Error.
  expect(await control('drop', {driverCode: 'DR1001'})).toEqual({dropped: 1});
  await expect(closed).resolves.toBeInstanceOf(Error);
  await eventually(() => expect(service.hub.connections()).toEqual([]));
});
