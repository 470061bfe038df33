/*
 * Runs the local chat client against a development service started for each test: tokens come from
 * its HTTP endpoint, clients connect to it over WebSocket, and its control routes change the
 * history, token lifetimes and connections. Client-side conditions, such as the network and
 * failing calls, are steered through `chatTestControl`. Expected events go through one-shot
 * promises, which have to be created before the action that causes the event, as a missed event is
 * not repeated. The last group replaces the service with a bare WebSocket server, so that
 * malformed pages and frames can be sent.
 */
import {waitFor} from '@testing-library/react-native';
import {startDevService, type DevService} from '../../../devservice/server';
import {bearerHeaders} from '../../../devservice/testing';
import {
  chatTestControl,
  createChatClient,
  type ChatClient,
  type ChatClientEvents,
  type ChatConnectionState,
  type ChatConversation,
  type ChatConversationEvents,
} from '.';

/**
 * The answer is cast to this shape without a check at run time; the token endpoint test is what
 * pins the fields down.
 */
interface ConversationToken {
  token: string;
  conversationSid: string;
  identity: string;
}

/**
 * Replaced before each test, so helpers read it when called and must not keep an origin from an
 * earlier test.
 */
let service: DevService;

beforeEach(async () => {
  service = await startDevService({port: 0});
});

afterEach(async () => {
  // Comes before the service closes: a client that loses its socket schedules a reconnect, so the
  // opposite order would set off retries in a client that is still open.
  await chatTestControl.reset();
  await service.close();
});

/**
 * Each call obtains a new token, while the conversation stays the same for a driver code. Lifetime
 * settings therefore have to be posted before this is called.
 */
async function fetchToken(driverCode = 'DR1001'): Promise<ConversationToken> {
  const answer = await fetch(`${service.origin}/v1/Twilio/ConversationToken`, {
    headers: bearerHeaders(service, driverCode),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as ConversationToken;
}

/**
 * Changes the service from outside the client, as a dispatcher or an outage would. Checking the
 * status here makes a refused command fail at once instead of as a later wait that never ends.
 */
async function control(path: string, body: object = {}): Promise<unknown> {
  const answer = await fetch(`${service.origin}/__control/chat/${path}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

function createClient(token: string): Promise<ChatClient> {
  return createChatClient(token, {service: 'local', localAddress: service.origin});
}

/** Resolves with the next event of the client (or conversation) that `accept` takes. */
function next<Events, E extends keyof Events>(
  target: {on(event: E, listener: Events[E]): () => void},
  event: E,
  accept: (...args: never[]) => boolean = () => true,
): Promise<unknown[]> {
  return new Promise(resolve => {
    // Arguments that `accept` turns down leave the listener in place; the first match removes it,
    // so later events cannot reach a promise that is already settled.
    const listener = ((...args: never[]) => {
      if (!accept(...args)) return;
      off();
      resolve(args);
    }) as Events[E];
    // The listener uses `off`, which has no value until `on` returns. This relies on `on` not
    // calling the listener while registering it.
    const off = target.on(event, listener);
  });
}

/**
 * Resolves at once when the client is already in the state. To observe a drop and a reconnect,
 * wait for `connecting` first; waiting for `connected` straight away would be satisfied by the old
 * connection.
 */
function nextState(client: ChatClient, state: ChatConnectionState): Promise<unknown> {
  if (client.connectionState === state) return Promise.resolve();
  return next<ChatClientEvents, 'connectionStateChanged'>(
    client,
    'connectionStateChanged',
    (changed: ChatConnectionState) => changed === state,
  );
}

/**
 * These events carry no arguments, so the promise tells only that the event came.
 */
function nextClientEvent(client: ChatClient, event: 'tokenAboutToExpire' | 'tokenExpired') {
  return next<ChatClientEvents, typeof event>(client, event);
}

/**
 * `next` returns untyped arguments; the cast gives them back the event's parameter types, so
 * callers can destructure a message or an update.
 */
function nextConversationEvent<E extends keyof ChatConversationEvents>(
  conversation: ChatConversation,
  event: E,
): Promise<Parameters<ChatConversationEvents[E]>> {
  return next<ChatConversationEvents, E>(conversation, event) as Promise<
    Parameters<ChatConversationEvents[E]>
  >;
}

/**
 * Opening the conversation is a request that waits for the service's `ready`, so the client has
 * been connected by the time this returns. Passing the token of an earlier call gives a second
 * client for the same driver.
 */
async function connected(token?: ConversationToken): Promise<{
  client: ChatClient;
  conversation: ChatConversation;
  token: ConversationToken;
}> {
  const chatToken = token ?? (await fetchToken());
  const client = await createClient(chatToken.token);
  const conversation = await client.getConversationBySid(chatToken.conversationSid);
  return {client, conversation, token: chatToken};
}

describe('the token endpoint', () => {
  test('refuses a request without a bearer', async () => {
    const answer = await fetch(`${service.origin}/v1/Twilio/ConversationToken`);
    expect(answer.status).toBe(401);
  });

  test("answers a token, the driver's own conversation and the driver's identity", async () => {
    const first = await fetchToken('DR1001');
    const again = await fetchToken('DR1001');
    const other = await fetchToken('DR2002');
    expect(first).toEqual({
      token: expect.any(String),
      conversationSid: expect.stringMatching(/^CH[0-9a-f]{32}$/),
      identity: 'driver-DR1001',
    });
    // A new token per request, but a conversation that belongs to the driver: renewing a token
    // must not lead to another history.
    expect(again.token).not.toBe(first.token);
    expect(again.conversationSid).toBe(first.conversationSid);
    expect(other.conversationSid).not.toBe(first.conversationSid);
    expect(other.identity).toBe('driver-DR2002');
  });
});

describe('connecting', () => {
  test('a new client is connecting, then connected, and the service sees it', async () => {
    const client = await createClient((await fetchToken()).token);
    // The socket cannot have opened yet, as no event from the network has been handled since the
    // client was constructed.
    expect(client.connectionState).toBe('connecting');
    await nextState(client, 'connected');
    expect(service.chat.connected()).toEqual([{driverCode: 'DR1001', identity: 'driver-DR1001'}]);
  });

  // The rows hold functions rather than tokens because the table is built before `beforeEach` has
  // started a service to ask.
  test.each([
    ['an unknown token', async () => 'local-chat-made-up'],
    [
      'a token of an ended lifetime',
      async () => {
        // With a lifetime of zero the token has ended by the time the client presents it.
        await control('tokens', {lifetimeSeconds: 0});
        return (await fetchToken()).token;
      },
    ],
  ])('%s is denied', async (_case, token) => {
    const client = await createClient(await token());
    await nextState(client, 'denied');
  });

  test('an unknown service is refused', async () => {
    await expect(createChatClient('t', {service: 'other', localAddress: service.origin})).rejects.toThrow(
      'Unknown chat service "other"',
    );
  });
});

describe('the conversation', () => {
  test("opens with its read position; another driver's conversation does not open", async () => {
    const {conversation, token, client} = await connected();
    expect(conversation.sid).toBe(token.conversationSid);
    // The newest message has index 43, so a read position of 40 leaves 41, 42 and 43 unread. The
    // count of 3 in later tests rests on this.
    expect(conversation.lastReadMessageIndex).toBe(40);
    // The client is authenticated as DR1001, so a sid that exists but belongs to DR2002 gets the
    // same answer as one that is not found.
    const other = await fetchToken('DR2002');
    await expect(client.getConversationBySid(other.conversationSid)).rejects.toThrow(
      'Conversation not found',
    );
  });

  // The anchor is included in the page. Ending at 43, 25 messages start at 43 - 25 + 1 = 19;
  // ending at 39 they start at 15. Ending at 10 there are only the eleven messages 0 to 10, so the
  // page is short and nothing comes before it.
  test.each([
    ['no anchor gives the newest', undefined, 19, 43, true],
    ['an anchor gives the page ending at it', 39, 15, 39, true],
    ['an anchor near the start gives the oldest page', 10, 0, 10, false],
  ])('a page of 25: %s', async (_case, anchor, first, last, hasPrevPage) => {
    const {conversation, token} = await connected();
    const page = await conversation.getMessages(25, anchor);
    expect(page.items.map(m => m.index)).toEqual(Array.from({length: last - first + 1}, (_, i) => first + i));
    expect(page.hasPrevPage).toBe(hasPrevPage);
    for (const message of page.items) {
      expect(['dispatch', token.identity]).toContain(message.author);
      expect(message.body.length).toBeGreaterThan(0);
      expect(message.dateCreated).toBeInstanceOf(Date);
    }
  });

  test('the previous page goes back to the oldest message, which has none before it', async () => {
    const {conversation} = await connected();
    const newest = await conversation.getMessages(25);
    // The newest page starts at 19, so the previous one is anchored at 18 and holds the remaining
    // 19 messages, 0 to 18.
    const oldest = await newest.prevPage();
    expect(oldest.items.map(m => m.index)).toEqual(Array.from({length: 19}, (_, i) => i));
    expect(oldest.hasPrevPage).toBe(false);
    // The client rejects this by itself; no request is sent for a page known not to exist.
    await expect(oldest.prevPage()).rejects.toThrow('There is no previous page');
  });

  test('pages follow the numbering where it has gaps, and an empty history gives an empty page', async () => {
    // The jump from 3 to 40 shows that a page counts messages, not positions.
    await control('conversation', {
      messages: [
        {body: 'a', index: 3},
        {body: 'b', index: 40},
        {body: 'c', index: 41},
      ],
      lastReadMessageIndex: null,
    });
    const {conversation} = await connected();
    const page = await conversation.getMessages(2);
    expect(page.items.map(m => m.index)).toEqual([40, 41]);
    // The page before 40 is asked for with anchor 39. No message has that index, and the service
    // has to answer with the next lower one, 3.
    expect((await page.prevPage()).items.map(m => m.index)).toEqual([3]);
    // Without a read position the unread count is unknown, which is null and not 0 or the length
    // of the history.
    expect(await conversation.getUnreadMessagesCount()).toBeNull();

    // An empty page has no lowest position to go back from, so it cannot offer a previous page
    // either.
    await control('conversation', {messages: [], lastReadMessageIndex: null});
    expect(await conversation.getMessages(25)).toMatchObject({items: [], hasPrevPage: false});
  });
});

describe('messages', () => {
  test('a sent message comes back to every client of the driver with its new index', async () => {
    const sender = await connected();
    const other = await connected(sender.token);
    // Both clients are listening before the message is sent; the sender gets its own message back
    // as an event as well.
    const echoes = [
      nextConversationEvent(sender.conversation, 'messageAdded'),
      nextConversationEvent(other.conversation, 'messageAdded'),
    ];
    // The result is the new index, one past the newest, 43. The body of three spaces must come
    // back untrimmed from the service and from its store.
    await expect(sender.conversation.sendMessage('   ')).resolves.toBe(44);
    for (const [message] of await Promise.all(echoes)) {
      expect(message).toMatchObject({index: 44, author: 'driver-DR1001', body: '   '});
    }
    const stored = service.chat.store.of('DR1001').messages;
    expect(stored[stored.length - 1]).toMatchObject({index: 44, author: 'driver-DR1001', body: '   '});
  });

  test("a dispatcher's message arrives and counts as unread", async () => {
    const {conversation} = await connected();
    // One control call causes two separate events, so both are awaited from before it.
    const added = nextConversationEvent(conversation, 'messageAdded');
    const updated = nextConversationEvent(conversation, 'updated');
    expect(await control('messages', {body: 'Please call the depot.'})).toEqual({index: 44});
    const [[message], [update]] = await Promise.all([added, updated]);
    expect(message).toMatchObject({index: 44, author: 'dispatch', body: 'Please call the depot.'});
    expect(update.updateReasons).toEqual(['lastMessage']);
    // The three messages unread at the start plus the one just added.
    expect(await conversation.getUnreadMessagesCount()).toBe(4);
  });

  test('marking all read leaves nothing unread and moves the read position on every client', async () => {
    const reader = await connected();
    // The second client shares the token but has its own socket and its own conversation object.
    const watcher = await connected(reader.token);
    expect(await reader.conversation.getUnreadMessagesCount()).toBe(3);
    const moved = nextConversationEvent(watcher.conversation, 'updated');
    await expect(reader.conversation.setAllMessagesRead()).resolves.toBe(0);
    const [update] = await moved;
    expect(update.updateReasons).toEqual(['lastReadMessageIndex']);
    // The watcher asked for nothing: its position went from 40 to 43 through the event alone.
    expect(watcher.conversation.lastReadMessageIndex).toBe(43);
    expect(await watcher.conversation.getUnreadMessagesCount()).toBe(0);
  });
});

describe('the token', () => {
  test('warns before it ends, ends, and a fresh one connects the client again', async () => {
    // Short enough for the test to live through a whole lifetime: the warning is due 0.2 seconds
    // before the end of the 0.4. The setting precedes `connected`, which fetches the token.
    await control('tokens', {lifetimeSeconds: 0.4, warningSeconds: 0.2});
    const {client, conversation} = await connected();
    const aboutToExpire = nextClientEvent(client, 'tokenAboutToExpire');
    // Registered before the warning is awaited, so that the end of the token cannot slip by in
    // between.
    const expired = nextClientEvent(client, 'tokenExpired');
    await aboutToExpire;
    await expired;
    await nextState(client, 'denied');

    // Without a longer lifetime the fresh token would end during the remaining steps.
    await control('tokens', {lifetimeSeconds: 3600});
    // The client is `denied` here, so the call opens a new socket and resolves when the service
    // accepts the token. That is why the state can be checked right after it.
    await client.updateToken((await fetchToken()).token);
    expect(client.connectionState).toBe('connected');
    // The conversation opened before the denial still works, as it sends through the client and
    // not through a particular socket.
    expect(await conversation.getUnreadMessagesCount()).toBe(3);
  });

  test('a connected client takes a fresh token; a refused one is an error', async () => {
    const {client} = await connected();
    await nextState(client, 'connected');
    // On a live connection the token is exchanged over the open socket, without reconnecting.
    await expect(client.updateToken((await fetchToken()).token)).resolves.toBeUndefined();
    // The token is valid in itself but belongs to another driver; a client cannot change identity.
    await expect(client.updateToken((await fetchToken('DR2002')).token)).rejects.toThrow(
      'Token is for another identity',
    );
    await expect(client.updateToken('local-chat-made-up')).rejects.toThrow('Token unknown');
  });

  test('a fresh token fetched as soon as the old one ends connects the client again', async () => {
    const {client, conversation} = await connected();
    await nextState(client, 'connected');
    // The service first tells the client, then turns it away; the fresh token may come in between.
    const renewed = new Promise<void>((resolve, reject) =>
      client.on('tokenExpired', () => {
        // Starts inside the event listener, which puts `updateToken` as close as possible to the
        // moment the service closes the old socket. Either order must end in a connection.
        fetchToken()
          .then(fresh => client.updateToken(fresh.token))
          .then(resolve, reject);
      }),
    );
    // Ends the tokens at once, so the test does not depend on a lifetime running out.
    await control('tokens', {expire: true});
    await expect(renewed).resolves.toBeUndefined();
    expect(client.connectionState).toBe('connected');
    expect(await conversation.getUnreadMessagesCount()).toBe(3);
  });

  test('expiring the tokens turns connected clients away', async () => {
    const {client} = await connected();
    await nextState(client, 'connected');
    const expired = nextClientEvent(client, 'tokenExpired');
    await control('tokens', {expire: true});
    await expired;
    await nextState(client, 'denied');
  });
});

describe('a lost connection', () => {
  test('a dropped connection goes to connecting and reconnects by itself', async () => {
    const {client, conversation} = await connected();
    await nextState(client, 'connected');
    // Created before the drop, because the client soon returns to `connected` and the short
    // `connecting` phase could be missed.
    const connecting = nextState(client, 'connecting');
    expect(await control('drop', {driverCode: 'DR1001'})).toEqual({dropped: 1});
    await connecting;
    // The client retries by itself, for the first time 100 ms after the close.
    await nextState(client, 'connected');
    expect(await conversation.getUnreadMessagesCount()).toBe(3);
  });

  test('without a network the client keeps connecting, and calls wait for the network', async () => {
    const {client, conversation} = await connected();
    await nextState(client, 'connected');
    chatTestControl.setNetworkAvailable(false);
    await nextState(client, 'connecting');
    // Deliberately not awaited here: the request stays queued in the client until the network is
    // back.
    const count = conversation.getUnreadMessagesCount();
    expect(chatTestControl.clientStates()).toEqual(['connecting']);
    chatTestControl.setNetworkAvailable(true);
    await expect(count).resolves.toBe(3);
    // The state changes before queued requests are sent, so an answered request implies a
    // connected client.
    expect(client.connectionState).toBe('connected');
  });
});

describe('test controls and shutting down', () => {
  test('a failure set for an operation fails its next call only', async () => {
    const {conversation} = await connected();
    // The client takes the failure before sending anything, so the service never sees this call
    // and the next one goes through normally.
    chatTestControl.failNext('getMessages', 'History is unavailable');
    await expect(conversation.getMessages(25)).rejects.toThrow('History is unavailable');
    await expect(conversation.getMessages(25)).resolves.toMatchObject({hasPrevPage: true});
  });

  test('shutting down disconnects for good and closes the socket', async () => {
    const {client, conversation} = await connected();
    await nextState(client, 'connected');
    const states: ChatConnectionState[] = [];
    // Subscribed after connecting, so the list holds only what shutting down causes: a single
    // `disconnected`, with no retry after it.
    client.on('connectionStateChanged', state => states.push(state));
    await client.shutdown();
    expect(states).toEqual(['disconnected']);
    expect(chatTestControl.clientStates()).toEqual([]);
    // A conversation the caller still holds fails at once instead of queueing for a connection
    // that will not come.
    await expect(conversation.getUnreadMessagesCount()).rejects.toThrow('The chat client is shut down');
    // The service handles the close on its own side and may notice it slightly later than the
    // client.
    await waitFor(() => expect(service.chat.connected()).toEqual([]));
  });
});

describe('what the service sends broken', () => {
  /** A service that takes any token and answers the first page with `items`; `push` sends raw frames. */
  async function brokenService(items: unknown[]) {
    const {WebSocketServer} = await import('ws');
    const server = new WebSocketServer({port: 0});
    const sockets: {send(data: string): void}[] = [];
    server.on('connection', socket => {
      sockets.push(socket);
      socket.on('message', raw => {
        // Two kinds of frame are answered here: `authenticate`, whatever its token, and the
        // requests needed to open CH1 and load a page. Other operations get no reply and would
        // stay pending.
        const frame = JSON.parse(String(raw)) as {type: string; id: number; op: string};
        if (frame.type === 'authenticate') socket.send(JSON.stringify({type: 'ready'}));
        else if (frame.op === 'getConversationBySid')
          socket.send(
            JSON.stringify({
              type: 'response',
              id: frame.id,
              result: {sid: 'CH1', lastReadMessageIndex: null},
            }),
          );
        else if (frame.op === 'getMessages')
          socket.send(JSON.stringify({type: 'response', id: frame.id, result: {items, hasPrevPage: true}}));
      });
    });
    // Port 0 lets the system choose a port, which can be read only once the server is listening.
    await new Promise(resolve => server.once('listening', resolve));
    const {port} = server.address() as {port: number};
    const client = await createChatClient('fake-token', {
      service: 'local',
      localAddress: `http://localhost:${port}`,
    });
    const conversation = await client.getConversationBySid('CH1');
    return {
      conversation,
      // Takes strings rather than objects, so that text that is not JSON can be sent too.
      push: (...frames: string[]) => frames.forEach(frame => sockets.forEach(socket => socket.send(frame))),
      close: async () => {
        // The client goes first, so its socket is gone and no reconnect is scheduled when the
        // server closes.
        await client.shutdown();
        await new Promise(resolve => server.close(resolve));
      },
    };
  }

  test('a page reads each message as far as it can; messages without a position keep apart', async () => {
    // One fault per case: a body and a time of the wrong kind, an entry that is no message, and
    // two messages that differ in nothing but their text.
    const chat = await brokenService([
      {index: 3, author: 'dispatch', body: {text: 'not text'}, dateCreated: 'yesterday'},
      null,
      {author: 'dispatch', body: 'First without a position', dateCreated: '2024-06-14T08:30:00Z'},
      {author: 'dispatch', body: 'Second without a position', dateCreated: '2024-06-14T08:30:00Z'},
    ]);
    const page = await chat.conversation.getMessages(25);
    // Four entries give three messages: the null is left out, while the first is kept with an
    // empty body and no time.
    expect(page.items.map(({index, body, dateCreated}) => ({index, body, dateCreated}))).toEqual([
      {index: 3, body: '', dateCreated: null},
      {index: null, body: 'First without a position', dateCreated: new Date('2024-06-14T08:30:00Z')},
      {index: null, body: 'Second without a position', dateCreated: new Date('2024-06-14T08:30:00Z')},
    ]);
    // The first is identified by its position, 3. The other two share author and time, so only the
    // body in their sid tells them apart.
    expect(new Set(page.items.map(message => message.sid)).size).toBe(3);
    // One message with a position is enough to know where the previous page ends.
    expect(page.hasPrevPage).toBe(true);
    await chat.close();
  });

  test('frames that are not events, and a message that is null, are passed over; the next message arrives', async () => {
    const chat = await brokenService([]);
    const added = next<ChatConversationEvents, 'messageAdded'>(chat.conversation, 'messageAdded');
    const message = (value: unknown) =>
      JSON.stringify({type: 'event', name: 'messageAdded', conversationSid: 'CH1', message: value});
    // Frames arrive in the order sent and `added` takes the first event, so receiving index 7
    // proves that nothing before it was emitted or broke the connection.
    chat.push(
      'null',
      'not json',
      '"text"',
      message(null),
      message({index: 7, author: 'dispatch', body: 'Hello'}),
    );
    expect(await added).toEqual([expect.objectContaining({index: 7, body: 'Hello'})]);
    await chat.close();
  });
});
