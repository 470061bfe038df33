/*
 * Implements the `ChatClient` interface over the local service's WebSocket protocol. Conversations
 * send their calls through the client, which transmits them on an authenticated socket or queues
 * them until there is one, and matches answers to calls by id. Pushed events are routed by sid to
 * the conversations already opened. A socket is usable only after `authenticate` has been answered
 * with `ready`; when it closes, the close code decides between `denied` and a timed reconnect.
 * Each client registers with `localConditions`, through which tests cut the network or make calls
 * fail.
 */
import {lowestIndex, readChatMessage, readChatMessages} from './chatMessages';
import {Listeners} from './listeners';
import {localConditions, type LocalClientHandle} from './localConditions';
import {
  DENIED_CLOSE_CODE,
  localSocketUrl,
  type ChatOperation,
  type Operations,
  type ServiceFrame,
  type WireConversation,
} from './localProtocol';
import type {
  ChatClient,
  ChatClientEvents,
  ChatConnectionState,
  ChatConversation,
  ChatConversationEvents,
  ChatMessagePage,
} from './types';
import {ChatWebSocket} from './webSocket';

/** The vendor's default page size. */
const DEFAULT_PAGE_SIZE = 30;
/**
 * The retry delay starts at the first value, doubles with each failed attempt up to the second,
 * and starts over after a successful `ready`.
 */
const RECONNECT_FIRST_MS = 100;
const RECONNECT_MAX_MS = 3000;

/**
 * Holds all that is needed to send the call later, so it can sit in the queue across connections.
 * It gets an id only when transmitted.
 */
interface Request {
  op: ChatOperation;
  params: object;
  /** Takes the service's answer, which the protocol says is the operation's result. */
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * Ties parameters and result to the operation's name. A conversation is given this function
 * instead of the whole client.
 */
type Sender = <K extends ChatOperation>(
  op: K,
  params: Operations[K]['params'],
) => Promise<Operations[K]['result']>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A frame of the service, or null for one that is not JSON or names no kind. */
function readFrame(data: unknown): ServiceFrame | null {
  try {
    const frame: unknown = JSON.parse(String(data));
    // Only `type` is checked; the other fields are merely cast. Pages and messages are therefore
    // read field by field further on.
    return isRecord(frame) && typeof frame.type === 'string' ? (frame as ServiceFrame) : null;
  } catch {
    return null;
  }
}

/**
 * Not bound to a socket, so it stays usable across reconnects. The client hands the same object to
 * everyone who asks for its sid.
 */
class LocalConversation implements ChatConversation {
  readonly sid: string;
  private readonly listeners = new Listeners<ChatConversationEvents>();
  /**
   * Changed only by `conversationUpdated` events after opening; `setAllMessagesRead` does not move
   * it by itself. Null means there is no read position.
   */
  private lastRead: number | null;

  constructor(
    private readonly send: Sender,
    wire: WireConversation,
  ) {
    this.sid = wire.sid;
    this.lastRead = wire.lastReadMessageIndex;
  }

  get lastReadMessageIndex(): number | null {
    return this.lastRead;
  }

  /**
   * Without an anchor this asks for the newest page. The returned page remembers its size and
   * lowest position: one of 25 that starts at 19 asks for 25 ending at 18 when `prevPage` is
   * called.
   */
  async getMessages(pageSize = DEFAULT_PAGE_SIZE, anchor?: number): Promise<ChatMessagePage> {
    const params = anchor === undefined ? {sid: this.sid, pageSize} : {sid: this.sid, pageSize, anchor};
    const page: unknown = await this.send('getMessages', params);
    const messages = readChatMessages(isRecord(page) ? page.items : undefined);
    const oldest = lowestIndex(messages);
    // Older messages are asked for below the oldest position: without one there is nowhere to ask from.
    const hasPrevPage = isRecord(page) && page.hasPrevPage === true && oldest !== null;
    return {
      items: messages,
      hasPrevPage,
      prevPage: () =>
        hasPrevPage
          ? this.getMessages(pageSize, (oldest as number) - 1)
          : Promise.reject(new Error('There is no previous page')),
    };
  }

  sendMessage(body: string): Promise<number> {
    return this.send('sendMessage', {sid: this.sid, body});
  }

  setAllMessagesRead(): Promise<number> {
    return this.send('setAllMessagesRead', {sid: this.sid});
  }

  getUnreadMessagesCount(): Promise<number | null> {
    return this.send('getUnreadMessagesCount', {sid: this.sid});
  }

  on<E extends keyof ChatConversationEvents>(event: E, listener: ChatConversationEvents[E]) {
    return this.listeners.on(event, listener);
  }

  /**
   * A message that cannot be read is dropped without an event.
   */
  receive(frame: ServiceFrame & {type: 'event'}): void {
    if (frame.name === 'messageAdded') {
      const message = readChatMessage(frame.message);
      if (message) this.listeners.emit('messageAdded', message);
    } else if (frame.name === 'conversationUpdated') {
      // Stored before the event goes out, so a listener that reads `lastReadMessageIndex` sees the
      // new position.
      this.lastRead = frame.conversation.lastReadMessageIndex;
      this.listeners.emit('updated', {conversation: this, updateReasons: frame.updateReasons});
    }
  }

  close(): void {
    this.listeners.clear();
  }
}

/**
 * A client of the local service's conversation service. Requests made while it is not connected wait for the
 * connection; requests under way when the connection is lost fail.
 */
class LocalChatClient implements ChatClient, LocalClientHandle {
  /**
   * Starts as `connecting`, so the first attempt in the constructor announces no change. Later
   * changes go through `setState`, which tells the listeners.
   */
  private state: ChatConnectionState = 'connecting';
  private socket: WebSocket | null = null;
  /**
   * True from `ready` until the socket is detached or the token ends. It decides whether a request
   * is sent or queued, and can be false while `state` is still `connected`.
   */
  private authenticated = false;
  /** The token the current socket authenticated with. */
  private socketToken: string | null = null;
  private isShutDown = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Keeps counting across sockets, so ids are not reused after a reconnect.
   */
  private nextId = 1;
  private waiting: Request[] = [];
  private readonly underWay = new Map<number, Request>();
  /** Calls of `updateToken` that wait for the service to take the new token. */
  private tokenWaiters: {resolve(): void; reject(error: Error): void}[] = [];
  private readonly listeners = new Listeners<ChatClientEvents>();
  /**
   * Holds promises, so calls that overlap share one request. `opened` holds the finished
   * conversations, which incoming events need without waiting.
   */
  private readonly conversations = new Map<string, Promise<LocalConversation>>();
  private readonly opened = new Map<string, LocalConversation>();

  constructor(
    private token: string,
    private readonly url: string,
  ) {
    localConditions.added(this);
    this.connectNow();
  }

  get connectionState(): ChatConnectionState {
    return this.state;
  }

  on<E extends keyof ChatClientEvents>(event: E, listener: ChatClientEvents[E]) {
    return this.listeners.on(event, listener);
  }

  getConversationBySid(sid: string): Promise<ChatConversation> {
    let conversation = this.conversations.get(sid);
    if (!conversation) {
      conversation = this.request('getConversationBySid', {sid}).then(wire => {
        const opened = new LocalConversation(this.request.bind(this), wire);
        this.opened.set(sid, opened);
        return opened;
      });
      // A refusal is not kept: the next call asks again.
      conversation.catch(() => this.conversations.delete(sid));
      this.conversations.set(sid, conversation);
    }
    return conversation;
  }

  /**
   * With an authenticated socket the service judges the token there, and the old one is kept if it
   * refuses. Otherwise the token is stored at once and the call settles with the outcome of
   * connecting.
   */
  async updateToken(token: string): Promise<void> {
    if (this.authenticated) {
      await this.request('updateToken', {token});
      this.token = token;
      return;
    }
    const failure = localConditions.takeFailure('updateToken');
    if (failure) throw failure;
    this.token = token;
    const taken = new Promise<void>((resolve, reject) => this.tokenWaiters.push({resolve, reject}));
    // No retry is scheduled in `denied`, so the attempt has to start here. In other states the
    // waiter is settled by the connection in progress or the one that follows it.
    if (this.state === 'denied') this.connectNow();
    await taken;
  }

  async shutdown(): Promise<void> {
    if (this.isShutDown) return;
    this.isShutDown = true;
    localConditions.removed(this);
    clearTimeout(this.reconnectTimer);
    const closed = new Error('The chat client is shut down');
    this.failAll(closed);
    for (const request of this.waiting.splice(0)) request.reject(closed);
    for (const waiter of this.tokenWaiters.splice(0)) waiter.reject(closed);
    // Kept aside because `detach` clears the field, and the socket still has to be closed below.
    const socket = this.socket;
    this.detach();
    // Must come before the listeners are cleared, or nobody would hear of the disconnection.
    this.setState('disconnected');
    this.listeners.clear();
    for (const conversation of this.opened.values()) conversation.close();
    if (!socket || socket.readyState === socket.CLOSED) return;
    await new Promise<void>(resolve => {
      // `detach` removed the regular handler, so this close cannot start a reconnect; it only ends
      // the wait.
      socket.onclose = () => resolve();
      socket.close();
    });
  }

  loseConnection(): void {
    // The close handler stays attached, so this takes the same path as a real loss, including the
    // retry.
    this.socket?.close();
  }

  connectNow(): void {
    clearTimeout(this.reconnectTimer);
    // Calling this with a socket in place does nothing. Without a network it returns without
    // setting a timer, so it has to be called again when the network is back.
    if (this.isShutDown || this.socket || !localConditions.networkAvailable()) return;
    if (this.state !== 'connecting') this.setState('connecting');
    const socket = new ChatWebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      // Read when the socket opens, so a token replaced while connecting is the one used. `closed`
      // compares this copy to tell whether a refusal concerns an outdated token.
      this.socketToken = this.token;
      socket.send(JSON.stringify({type: 'authenticate', token: this.token}));
    };
    socket.onmessage = event => {
      const frame = readFrame(event.data);
      if (frame) this.receive(frame);
    };
    socket.onclose = event => this.closed(event.code);
    // A failed connection also closes; the close handles it.
    socket.onerror = () => undefined;
  }

  private request<K extends ChatOperation>(
    op: K,
    params: Operations[K]['params'],
  ): Promise<Operations[K]['result']> {
    if (this.isShutDown) return Promise.reject(new Error('The chat client is shut down'));
    // Taken at the time of the call, before queueing, so a set failure strikes even while
    // disconnected.
    const failure = localConditions.takeFailure(op);
    if (failure) return Promise.reject(failure);
    return new Promise((resolve, reject) => {
      const request: Request = {
        op,
        params,
        resolve: result => resolve(result as Operations[K]['result']),
        reject,
      };
      if (this.authenticated) this.transmit(request);
      else this.waiting.push(request);
    });
  }

  private transmit(request: Request): void {
    const id = this.nextId++;
    this.underWay.set(id, request);
    this.socket?.send(JSON.stringify({type: 'request', id, op: request.op, params: request.params}));
  }

  private receive(frame: ServiceFrame): void {
    if (frame.type === 'ready') {
      // Set before the queue is flushed. Queued requests then go out in the order they were made.
      this.authenticated = true;
      this.attempts = 0;
      this.setState('connected');
      for (const waiter of this.tokenWaiters.splice(0)) waiter.resolve();
      for (const request of this.waiting.splice(0)) this.transmit(request);
    } else if (frame.type === 'response') {
      // An answer with an unknown id finds no request and is ignored.
      const request = this.underWay.get(frame.id);
      this.underWay.delete(frame.id);
      if (frame.error !== undefined) request?.reject(new Error(frame.error));
      else request?.resolve(frame.result);
    } else if (frame.name === 'messageAdded') {
      // Events for a conversation that has not been opened are dropped.
      this.opened.get(frame.conversationSid)?.receive(frame);
    } else if (frame.name === 'conversationUpdated') {
      this.opened.get(frame.conversation.sid)?.receive(frame);
    } else {
      // An ended token is followed by the service turning the socket away: a fresh token waits for that.
      if (frame.name === 'tokenExpired') this.authenticated = false;
      this.listeners.emit(frame.name);
    }
  }

  private closed(code: number): void {
    // Has to come first: `connectNow` does nothing while a socket is still set.
    this.detach();
    this.failAll(new Error('The chat connection was lost'));
    if (code === DENIED_CLOSE_CODE && this.token !== this.socketToken) {
      // Turned away for a token that has been replaced meanwhile: connect with the fresh one.
      this.connectNow();
      return;
    }
    if (code === DENIED_CLOSE_CODE) {
      for (const waiter of this.tokenWaiters.splice(0))
        waiter.reject(new Error('The chat token was refused'));
      // No timer is set, as the same token would be refused again. Requests still in the queue
      // stay there until a fresh token connects.
      this.setState('denied');
      return;
    }
    this.setState('connecting');
    // Gives 100, 200, 400, 800 and 1600 ms; the sixth delay would be 3200 and is capped at 3000.
    const delay = Math.min(RECONNECT_FIRST_MS * 2 ** this.attempts, RECONNECT_MAX_MS);
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => this.connectNow(), delay);
  }

  /** Forgets the socket, whose later events are then ignored. */
  private detach(): void {
    if (this.socket) {
      this.socket.onopen = null;
      this.socket.onmessage = null;
      this.socket.onclose = null;
    }
    this.socket = null;
    this.authenticated = false;
  }

  /**
   * Covers only requests already sent. The service may have carried them out, so sending them
   * again could, for example, post a message twice; queued ones were never sent and are kept.
   */
  private failAll(error: Error): void {
    for (const request of this.underWay.values()) request.reject(error);
    this.underWay.clear();
  }

  private setState(state: ChatConnectionState): void {
    // Repeated failed attempts stay in `connecting` and so produce no further events.
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit('connectionStateChanged', state);
  }
}

export function createLocalChatClient(token: string, localAddress: string): ChatClient {
  return new LocalChatClient(token, localSocketUrl(localAddress));
}
