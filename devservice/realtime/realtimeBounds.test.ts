/** @jest-environment node */
import WebSocket from 'ws';
import {startDevService, type DevService} from '../server';
import {
  accessTokenFor,
  bearerHeaders,
  closeCode,
  eventually,
  openSocket,
  originCases,
  sendUntilCutOff,
} from '../testing';
import {DEFAULT_HUB_LIMITS, DEFAULT_PUSH_RELAY_LIMITS} from './limits';

/**
 * Each test gets its own service, since tests here shorten its limits and expire its tokens, and
 * neither may carry over to the next.
 */
let service: DevService;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  service = await startDevService({port: 0});
});
afterEach(async () => {
  // splice(0) hands over the sockets and empties the list at once, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await service.close();
});

/**
 * The hub's JSON protocol ends each message with this character, the handshake included.
 */
const RS = '\u001e';
/**
 * A function, because each test has a new service. Replacing only the leading http also turns
 * https into wss.
 */
const socketOrigin = () => service.origin.replace(/^http/, 'ws');

async function opened(url: string, options: WebSocket.ClientOptions): Promise<WebSocket> {
  const socket = await openSocket(url, options);
  sockets.push(socket);
  return socket;
}

/** A fresh negotiation's connection token. */
async function negotiate(token: string): Promise<string> {
  const answer = await fetch(`${service.origin}/v1/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: {Authorization: `Bearer ${token}`},
  });
  return (await answer.json()).connectionToken;
}

/** Dana's hub socket, as a browser opens it: the token in the query; not through the handshake yet. */
async function openHub(options: WebSocket.ClientOptions = {}, id?: string): Promise<WebSocket> {
  const token = accessTokenFor(service);
  // A given id skips the negotiation, so a test can present one that is already used or forgotten.
  const connectionToken = id ?? (await negotiate(token));
  return opened(`${socketOrigin()}/v1?id=${connectionToken}&access_token=${token}`, options);
}

async function handshaken(options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const socket = await openHub(options);
  // The listener goes on before the handshake is sent, so the answer cannot slip past it.
  const answered = new Promise(resolve => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RS}`);
  await answered;
  return socket;
}

const openRelay = (options: WebSocket.ClientOptions = {}, token = accessTokenFor(service)) =>
  opened(`${socketOrigin()}/__push?access_token=${token}`, options);

async function expectServiceCarriesOn() {
  const response = await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
  expect(response.status).toBe(200);
}

/**
 * Both endpoints go through the same tests. Their functions look up the service when called, as
 * this table is built before any beforeEach has run.
 */
const endpoints = [
  {
    name: 'the hub',
    connect: handshaken,
    framePayloadBytes: DEFAULT_HUB_LIMITS.framePayloadBytes,
    push: (body: string) => service.hub.push('RunStatus', {Payload: {RouteName: body}}, 'DR1001'),
    connected: () => service.hub.connections('DR1001').length,
  },
  {
    name: 'the push relay',
    connect: openRelay,
    framePayloadBytes: DEFAULT_PUSH_RELAY_LIMITS.framePayloadBytes,
    push: (body: string) => service.pushRelay.deliver({body}, false),
    connected: () => service.pushRelay.listening(),
  },
];

describe.each(endpoints)('$name', endpoint => {
  test('a frame past the size limit closes the socket', async () => {
    const socket = await endpoint.connect();
    const closed = closeCode(socket);
    // One byte over the limit: 65,537 for the hub, 4,097 for the relay. 1009 is WebSocket's code
    // for a message that is too big.
    socket.send('x'.repeat(endpoint.framePayloadBytes + 1));
    expect(await closed).toBe(1009);
    await expectServiceCarriesOn();
  });

  test('a client that stops reading is cut off once its send buffer passes 1 MiB', async () => {
    const socket = await endpoint.connect();
    // A paused client stops reading, so pushes pile up on the service's side. 18 bodies of 60 KiB
    // exceed 1 MiB, but the network's own buffers fill first, hence the generous ceiling of 2000
    // bodies.
    socket.pause();
    const body = 'y'.repeat(60 * 1024);
    await sendUntilCutOff(
      () => endpoint.push(body),
      () => endpoint.connected() > 0,
      {bytesEach: body.length, maxBytes: 2000 * body.length},
    );
    await expectServiceCarriesOn();
  });

  test.each(originCases(() => service.origin))(
    'a connection from %s is let in: %s',
    async (_case, letIn, origin) => {
      // With no origin to send, the option is left out instead of being set to undefined. The
      // token is good in each case, so a 403 comes from the origin check and not from sign-in.
      const opening = endpoint.connect(origin() === undefined ? {} : {origin: origin()});
      if (letIn) await expect(opening).resolves.toBeInstanceOf(WebSocket);
      else await expect(opening).rejects.toThrow('refused 403');
    },
  );
});

describe('the hub’s handshake and negotiations', () => {
  test('a socket that does not shake hands in time is closed', async () => {
    // Both sockets open under the same 100 ms; the one that sends its handshake outlives it. 1008
    // is WebSocket's code for a policy violation.
    service.hub.limits.handshakeMs = 100;
    const idle = await openHub();
    const through = await handshaken();
    expect(await closeCode(idle)).toBe(1008);
    expect(through.readyState).toBe(WebSocket.OPEN);
  });

  test('a negotiation not used to connect in time is forgotten', async () => {
    service.hub.limits.negotiationMs = 50;
    const unused = await negotiate(accessTokenFor(service));
    await eventually(() => expect(service.hub.waitingNegotiations).toBe(0));
    // The forgotten id gets a 404, while a new negotiation used at once still connects under the
    // same 50 ms.
    await expect(openHub({}, unused)).rejects.toThrow('refused 404');
    await expect(openHub()).resolves.toBeInstanceOf(WebSocket);
  });

  test('the negotiations kept waiting are bounded: past the bound the oldest go', async () => {
    service.hub.limits.waitingNegotiations = 3;
    const token = accessTokenFor(service);
    const ids: string[] = [];
    // Five negotiations with room for three: ids[0] and ids[1] go, ids[2] to ids[4] stay.
    // Connecting with ids[2] then uses it up, which leaves two waiting.
    for (let i = 0; i < 5; i++) ids.push(await negotiate(token));
    expect(service.hub.waitingNegotiations).toBe(3);
    await expect(openHub({}, ids[1])).rejects.toThrow('refused 404');
    await expect(openHub({}, ids[2])).resolves.toBeInstanceOf(WebSocket);
    expect(service.hub.waitingNegotiations).toBe(2);
  });

  test('a negotiation opens one connection', async () => {
    const id = await negotiate(accessTokenFor(service));
    await openHub({}, id);
    await expect(openHub({}, id)).rejects.toThrow('refused 404');
  });
});

describe('the push relay', () => {
  test.each([
    ['no token', () => ''],
    [
      'an expired token',
      () => {
        // Issued first and expired afterwards, so the token is genuine and its age alone gets it
        // refused.
        const token = accessTokenFor(service);
        service.state.tokens.expireAccessTokens();
        return token;
      },
    ],
    ['a forged token', () => accessTokenFor(service).slice(0, -4) + 'AAAA'],
  ])('refuses an app with %s', async (_case, token) => {
    await expect(openRelay({}, token())).rejects.toThrow('refused 401');
    expect(service.pushRelay.listening()).toBe(0);
  });

  test('lets a signed-in driver’s app listen', async () => {
    await openRelay();
    expect(service.pushRelay.listening()).toBe(1);
  });
});
