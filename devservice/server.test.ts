/** @jest-environment node */
import {request} from 'node:http';
import {connect} from 'node:net';
import {MAX_BODY_BYTES} from './frame/body';
import {startDevService, type DevService} from './server';
import {DevState, REQUEST_LOG_LIMITS} from './state/devState';
import {bearerHeaders} from './testing';

/**
 * One service is shared by the tests below, so a test must not count on a fresh process, only on
 * the reset state.
 */
let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests do not collide with a service already
  // running.
  service = await startDevService({port: 0});
});
afterAll(() => service.close());
// Keeps requests recorded by one test out of the next; the check for an empty request log depends
// on it.
beforeEach(() => service.state.reset());

/**
 * A function, because the port is known only after `beforeAll` has run.
 */
const port = () => Number(new URL(service.origin).port);

/**
 * The padded index keeps each event the same length and its trip id distinct: index 42 gives
 * "trip-000042-…".
 */
const runEvent = (index: number) => ({
  EventName: 'PickedUp',
  TimestampUtc: '2024-05-02T13:04:05.123Z',
  RunId: 920001,
  TripGUID: `trip-${String(index).padStart(6, '0')}-6a1f2c9e-3b7d-4e55-9a0c-1d2e3f4a5b6c`,
  Latitude: 41.8902,
  Longitude: -87.6243,
  LocationTimestampUtc: '2024-05-02T13:04:01.000Z',
});

/** The service still answers. */
async function expectServiceAnswers() {
  // Sent as a new request after the odd one, so a service that crashed or hung makes the test fail
  // here.
  const response = await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
  expect(response.status).toBe(200);
}

/** Sends the body in pieces, without a declared length, until the service answers; its status. */
function streamUntilAnswered(piece: Buffer, pieces: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // With no Content-Length header, Node sends the written pieces in chunked encoding, so the
    // service can learn the size only by counting.
    const req = request(
      {
        port: port(),
        host: '127.0.0.1',
        method: 'POST',
        path: '/v1/Run/Events',
        headers: bearerHeaders(service),
      },
      res => {
        res.resume();
        // Resolves before destroying the request: an error raised by the broken-off upload then
        // reaches a promise that is already settled and changes nothing.
        resolve(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', reject);
    // `end` is not called, so the body stays unfinished and the answer cannot be a reaction to its
    // end.
    for (let i = 0; i < pieces; i++) req.write(piece);
  });
}

/** Writes a raw request and resolves with the status line of the answer. */
function rawRequest(text: string): Promise<string> {
  // Uses a bare socket because the usual clients would not send a target this malformed. Only the
  // first chunk is read, which is expected to hold the whole status line.
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () => socket.write(text));
    socket.once('data', data => {
      resolve(String(data).split('\r\n')[0]);
      socket.destroy();
    });
    socket.on('error', reject);
  });
}

describe('request bodies', () => {
  test('a large batch of run events is well inside the limit', async () => {
    const batch = JSON.stringify(Array.from({length: 5000}, (_, i) => runEvent(i)));
    // Guards the test itself: should the sample event shrink below about 200 characters on
    // average, the batch would no longer count as large.
    expect(batch.length).toBeGreaterThan(1_000_000);
    const response = await fetch(`${service.origin}/v1/Run/Events`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
      body: batch,
    });
    expect(response.status).toBe(200);
  });

  // The text is plain ASCII, so its length in characters is its length in bytes, one past the
  // limit. `fetch` declares the length of a string body by itself.
  test('a declared length past the limit is refused with 413', async () => {
    const response = await fetch(`${service.origin}/v1/Run/Events`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', ...bearerHeaders(service)},
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(response.status).toBe(413);
    // Has to come before `expectServiceAnswers`, whose own request would be recorded in the log.
    expect(service.state.requests).toEqual([]);
    await expectServiceAnswers();
  });

  test('a body without a declared length is refused with 413 once it passes the limit', async () => {
    const megabyte = Buffer.alloc(1024 * 1024, 'x');
    // The count always carries the body past the limit: a limit of 4 MiB would give 5 pieces, and
    // one of 2.5 MiB would give 3.5, for which the loop writes 4.
    expect(await streamUntilAnswered(megabyte, MAX_BODY_BYTES / megabyte.length + 1)).toBe(413);
    await expectServiceAnswers();
  });
});

describe('request lines', () => {
  // The open bracket starts an IPv6 address that never closes, so no URL can be made of it. Both
  // forms are tried because Node hands upgrades to a separate event from ordinary requests.
  test.each([
    ['a request', 'GET http://[ HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    [
      'a WebSocket upgrade',
      'GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    ],
  ])('%s naming an address that cannot be read is answered 400', async (_case, text) => {
    expect(await rawRequest(text)).toBe('HTTP/1.1 400 Bad Request');
    await expectServiceAnswers();
  });
});

describe('the host a request names', () => {
  const upgrade = {
    Connection: 'Upgrade',
    Upgrade: 'websocket',
    'Sec-WebSocket-Version': '13',
    'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
  };

  /** The answer to a request that names `host`; 101 when a WebSocket upgrade went through. */
  function statusFor(path: string, host: string, headers: Record<string, string> = {}) {
    return new Promise<{status: number; body: string}>((resolve, reject) => {
      const req = request({
        port: port(),
        host: '127.0.0.1',
        path,
        headers: {...headers, host},
      });
      req.on('response', res => {
        let body = '';
        res.on('data', chunk => (body += String(chunk)));
        res.on('end', () => resolve({status: res.statusCode ?? 0, body}));
      });
      req.on('upgrade', (_res, socket) => {
        // After an upgrade the socket is the client's to close; otherwise it would stay open after
        // the test.
        socket.destroy();
        resolve({status: 101, body: ''});
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The hosts are functions because the table is built before `beforeAll` has started the service
  // and its port is known.
  test.each([
    ['the service’s name', () => `localhost:${port()}`],
    ['the name in capitals', () => `LocalHost:${port()}`],
    ['the loopback address', () => `127.0.0.1:${port()}`],
    ['the IPv6 loopback address', () => `[::1]:${port()}`],
  ])('%s is answered', async (_case, host) => {
    // Puts a request with a bearer header in the log, so that finding 'Bearer' below shows the log
    // was really read.
    await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
    const {status, body} = await statusFor('/__control/requests', host());
    expect(status).toBe(200);
    expect(body).toContain('Bearer');
    expect((await statusFor('/chat/socket', host(), upgrade)).status).toBe(101);
  });

  test.each([
    ['another site’s name pointed at this machine', () => `rebound.example.test:${port()}`],
    ['a name that only starts like the service’s', () => `localhost.example.test:${port()}`],
    ['another port', () => 'localhost:1'],
    ['no port', () => 'localhost'],
  ])('%s gets nothing: no requests read, no API, no sockets', async (_case, host) => {
    const refusal = 421;
    await fetch(`${service.origin}/v1/ServerTime`, {headers: bearerHeaders(service)});
    // Counted after the accepted request, so the comparison at the end shows that none of the
    // refused ones was recorded.
    const before = service.state.requests.length;
    const read = await statusFor('/__control/requests', host());
    expect(read.status).toBe(refusal);
    expect(read.body).not.toContain('Bearer');
    expect((await statusFor('/v1/ServerTime', host(), bearerHeaders(service))).status).toBe(refusal);
    for (const path of ['/v1', '/__push', '/chat/socket']) {
      // Comparing the path along with the status makes a failure say which socket path it was.
      expect([path, (await statusFor(path, host(), upgrade)).status]).toEqual([path, refusal]);
    }
    expect(service.state.requests).toHaveLength(before);
  });
});

describe('the request log', () => {
  const entry = (body = '') => ({method: 'POST', path: '/v1/Events', query: {}, headers: {}, body});

  test('keeps the newest requests only', () => {
    // A state of its own, so the sequence numbers start at 1 and the shared service's log plays no
    // part.
    const state = new DevState();
    for (let i = 0; i < REQUEST_LOG_LIMITS.requests + 10; i++) state.record(entry());
    expect(state.requests).toHaveLength(REQUEST_LOG_LIMITS.requests);
    // Ten requests too many push out numbers 1 to 10, and the rest keep their numbers.
    expect(state.requests[0].seq).toBe(11);
    expect(state.requests.at(-1)?.seq).toBe(REQUEST_LOG_LIMITS.requests + 10);
  });

  test('drops the oldest requests once their bodies pass the budget', () => {
    const state = new DevState();
    const body = 'x'.repeat(MAX_BODY_BYTES);
    // Whole bodies that fit the budget: a budget of 10 with bodies of 4 would give 2. Recording
    // three more than fit drops numbers 1 to 3, so the oldest one left is number 4.
    const fit = Math.floor(REQUEST_LOG_LIMITS.bodyCharacters / body.length);
    for (let i = 0; i < fit + 3; i++) state.record(entry(body));
    expect(state.requests).toHaveLength(fit);
    expect(state.requests[0].seq).toBe(4);
  });

  test('keeps what a test just caused, readable through the control API', async () => {
    await fetch(`${service.origin}/v1/ServerTime?probe=1`, {headers: bearerHeaders(service)});
    // The path filter leaves this control request itself out of the result, so exactly one entry
    // is expected.
    const response = await fetch(`${service.origin}/__control/requests?path=/v1/ServerTime`);
    expect(await response.json()).toEqual([expect.objectContaining({query: {probe: '1'}})]);
  });
});

describe('control bodies', () => {
  // Mixes broken JSON with well-formed bodies that lack something the path needs, such as '{}'.
  // They are all sent as JSON, so the refusal concerns the content and not the type.
  test.each([
    ['/__control/fail', '{"path":'],
    ['/__control/fail', '{"status": 503}'],
    ['/__control/tokens', 'expire'],
    ['/__control/authorizationCode', '{}'],
    ['/__control/driverHeaders', '{"forceoldapp":tru'],
    ['/__control/hub/RunStatus', '[1,'],
    ['/__control/hub/drop', '{'],
    ['/__control/push', 'data'],
    ['/__control/events/reject', '{"match":'],
    ['/__control/chat/messages', '{"body":'],
  ])('%s answers %s with 400', async (path, body) => {
    const response = await fetch(`${service.origin}${path}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body,
    });
    expect(response.status).toBe(400);
    await expectServiceAnswers();
  });
});

describe('what a page of another site can send the control API', () => {
  // The control calls below name no driver, and their messages land in this driver's chat.
  const chatLength = () => service.chat.store.of('DR1001').messages.length;

  // A browser lets a page post the first three types to another site without asking that site
  // first, which it does not do for JSON. Two rows carry valid JSON, so only the type can be the
  // reason for the refusal.
  test.each<[string, Record<string, string>, string]>([
    ['a form post', {'Content-Type': 'application/x-www-form-urlencoded'}, 'body=Come+to+the+gate'],
    ['a multipart form post', {'Content-Type': 'multipart/form-data; boundary=x'}, '--x--'],
    ['plain text', {'Content-Type': 'text/plain'}, '{"body":"Come to the gate"}'],
    ['a body that names no type', {}, '{"body":"Come to the gate"}'],
  ])('%s is refused with 415 and changes nothing', async (_case, headers, body) => {
    const before = chatLength();
    const response = await fetch(`${service.origin}/__control/chat/messages`, {
      method: 'POST',
      headers,
      // Bytes, so that fetch adds no type of its own.
      body: new TextEncoder().encode(body),
    });
    expect(response.status).toBe(415);
    expect(chatLength()).toBe(before);
  });

  test('JSON, with or without a character set, is taken; reading needs no type', async () => {
    const before = chatLength();
    // The second type differs in case and adds a parameter, so a plain text comparison with
    // 'application/json' would turn it down.
    for (const type of ['application/json', 'Application/JSON; charset=utf-8']) {
      const response = await fetch(`${service.origin}/__control/chat/messages`, {
        method: 'POST',
        headers: {'Content-Type': type},
        body: JSON.stringify({body: 'Come to the gate'}),
      });
      expect(response.status).toBe(200);
    }
    // One message for each of the two posts.
    expect(chatLength()).toBe(before + 2);
    expect((await fetch(`${service.origin}/__control/chat/conversation`)).status).toBe(200);
  });
});
