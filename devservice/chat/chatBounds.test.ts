/** @jest-environment node */
import WebSocket from 'ws';
import {startDevService, type DevService} from '../server';
import {bearerHeaders, closeCode, openSocket, originCases, sendUntilCutOff} from '../testing';
import {ChatTokens, EXPIRED_TOKEN_MEMORY_MS} from './chatTokens';
import {DEFAULT_CHAT_LIMITS} from './limits';
import {CHAT_SOCKET_PATH} from './protocol';

let service: DevService;
/**
 * Holds each socket that open() has returned, so the hook after each test can terminate it even
 * when the test failed halfway.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
// Tests here change service.chat.limits on the one shared service; the reset copies the default
// limits back and clears tokens and conversations.
beforeEach(() => service.state.reset());
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

/**
 * A function, because the service exists only once beforeAll has run. Replacing just the leading
 * "http" also turns "https" into "wss".
 */
const socketUrl = () => service.origin.replace(/^http/, 'ws') + CHAT_SOCKET_PATH;

/** A socket that has opened, or the status with which the service refused the upgrade. */
async function open(origin?: string): Promise<WebSocket> {
  const socket = await openSocket(socketUrl(), origin === undefined ? {} : {origin});
  sockets.push(socket);
  return socket;
}

function nextFrame(socket: WebSocket): Promise<Record<string, unknown>> {
  // Only the next frame counts, so this must be called before the send that provokes it.
  return new Promise(resolve => socket.once('message', data => resolve(JSON.parse(String(data)))));
}

/** A socket signed in as Dana, and her conversation's identifier. */
async function signedIn(): Promise<{socket: WebSocket; sid: string}> {
  const {token, conversationSid} = service.chat.issueToken('DR1001');
  const socket = await open();
  const ready = nextFrame(socket);
  socket.send(JSON.stringify({type: 'authenticate', token}));
  expect(await ready).toMatchObject({type: 'ready'});
  return {socket, sid: conversationSid};
}

/** The answer to one request on a signed-in socket. */
async function request(socket: WebSocket, op: string, params: object): Promise<Record<string, unknown>> {
  const id = Math.floor(Math.random() * 1e9);
  const answer = new Promise<Record<string, unknown>>(resolve => {
    const listen = (data: WebSocket.RawData) => {
      const frame = JSON.parse(String(data));
      // Events share the socket with answers: sendMessage brings its sender a messageAdded event
      // before the response, so frames are skipped until the type and id match.
      if (frame.type !== 'response' || frame.id !== id) return;
      socket.off('message', listen);
      resolve(frame);
    };
    socket.on('message', listen);
  });
  socket.send(JSON.stringify({type: 'request', id, op, params}));
  return answer;
}

async function expectServiceAnswers() {
  const response = await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
  expect(response.status).toBe(200);
  const {socket} = await signedIn();
  socket.close();
}

describe('frames a client sends before signing in', () => {
  // The first four texts parse as JSON without being objects, and the last one breaks off; both
  // kinds must end in the same close code.
  test.each(['null', '5', '"authenticate"', '[]', '{"type":'])(
    '%s closes that socket and leaves the service running',
    async text => {
      const socket = await open();
      const closed = closeCode(socket);
      socket.send(text);
      expect(await closed).toBe(1003);
      await expectServiceAnswers();
    },
  );

  test('a frame past the size limit closes the socket', async () => {
    const socket = await open();
    const closed = closeCode(socket);
    // An "x" is one byte in UTF-8, so this frame is exactly one byte over the limit.
    socket.send('x'.repeat(DEFAULT_CHAT_LIMITS.framePayloadBytes + 1));
    expect(await closed).toBe(1009);
    await expectServiceAnswers();
  });

  test('a socket that does not sign in in time is closed', async () => {
    // Has to be set before the sockets open, since a connection reads signInMs once, in its
    // constructor.
    service.chat.limits.signInMs = 100;
    const idle = await open();
    const {socket: signedInSocket} = await signedIn();
    expect(await closeCode(idle)).toBe(1008);
    expect(signedInSocket.readyState).toBe(WebSocket.OPEN);
  });
});

describe('where a connection comes from', () => {
  // The origin is passed as a function because test.each builds its table before beforeAll has
  // started the service.
  test.each(originCases(() => service.origin))(
    'a connection from %s is let in: %s',
    async (_case, letIn, origin) => {
      const opening = open(origin());
      if (letIn) await expect(opening).resolves.toBeInstanceOf(WebSocket);
      else await expect(opening).rejects.toThrow('refused 403');
    },
  );
});

describe('what a signed-in client can make the service hold', () => {
  test('a message body may be 64 KiB long, not longer', async () => {
    const {socket, sid} = await signedIn();
    // "é" takes two bytes in UTF-8, so half as many characters fill the limit exactly. This shows
    // that bytes are counted, not characters.
    const longest = 'é'.repeat(DEFAULT_CHAT_LIMITS.messageBodyBytes / 2);
    expect(await request(socket, 'sendMessage', {sid, body: longest})).toHaveProperty('result');
    const refused = await request(socket, 'sendMessage', {sid, body: `${longest}x`});
    expect(refused).toEqual(expect.objectContaining({error: expect.stringContaining('at most')}));
    expect(service.chat.store.of('DR1001').messages.at(-1)?.body).toBe(longest);
  });

  test('a conversation keeps its newest messages once its history is full', async () => {
    // The store holds this same limits object, so the new value applies from the next message on.
    service.chat.limits.historyMessages = 5;
    const {socket, sid} = await signedIn();
    // The scenario already fills the history, and new messages number on from its last index.
    // Seven more with room for five leave before + 3 to before + 7.
    const before = service.chat.store.of('DR1001').messages.at(-1)!.index;
    for (let i = 1; i <= 7; i++) await request(socket, 'sendMessage', {sid, body: `line ${i}`});
    const kept = service.chat.store.of('DR1001').messages;
    expect(kept.map(m => m.body)).toEqual(['line 3', 'line 4', 'line 5', 'line 6', 'line 7']);
    expect(kept.map(m => m.index)).toEqual([3, 4, 5, 6, 7].map(i => before + i));
    const page = await request(socket, 'getMessages', {sid, pageSize: 100});
    expect(page.result).toMatchObject({hasPrevPage: false});
  });

  test('a client that stops reading is cut off once its send buffer passes 1 MiB', async () => {
    const {socket} = await signedIn();
    socket.pause();
    const body = 'y'.repeat(60 * 1024);
    // postFromDispatch does not pass through the sendMessage handler and its size check. The
    // service keeps writing 60 KiB bodies to the paused socket until the driver is no longer
    // listed as connected, or about 117 MiB have been tried.
    await sendUntilCutOff(
      () => service.chat.postFromDispatch('DR1001', body),
      () => service.chat.connected('DR1001').length > 0,
      {bytesEach: body.length, maxBytes: 2000 * body.length},
    );
    await expectServiceAnswers();
  });
});

test('an ended token is forgotten once it has been over for a while', () => {
  let now = Date.UTC(2024, 4, 14, 8, 0, 0);
  const tokens = new ChatTokens(() => now);
  const old = tokens.issue('DR1001', 'driver-DR1001');
  // Now equals the token's end exactly, which already counts as expired. The issue that follows
  // prunes, but keeps the old token because its memory time has only begun.
  now += tokens.lifetimeSeconds * 1000;
  tokens.issue('DR1001', 'driver-DR1001');
  expect(tokens.check(old)).toEqual({refused: 'expired'});

  now += EXPIRED_TOKEN_MEMORY_MS;
  // Forgetting happens inside issue, so a token must be issued before the old one turns from
  // expired to unknown.
  const fresh = tokens.issue('DR1001', 'driver-DR1001');
  expect(tokens.check(old)).toEqual({refused: 'unknown'});
  expect(tokens.check(fresh)).toHaveProperty('grant');
  // The second token has just ended but is still remembered; together with the fresh one that
  // makes two.
  expect(tokens.held).toBe(2);
});
