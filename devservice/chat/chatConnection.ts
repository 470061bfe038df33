/*
 * Serves one client's chat socket from sign-in to close. Until a token has been accepted, only an
 * "authenticate" frame gets anywhere; after that, requests run through a table of handlers that
 * check their own parameters. The accepted grant sets timers that warn the client and then end the
 * connection, and a renewed token replaces both grant and timers. Messages and read marks go to
 * the host, which sends the resulting events back through every connection concerned. Handlers
 * throw a Refusal for errors the client should read; other errors are not turned into answers.
 */
import type {WebSocket} from 'ws';
import {connectDeadline, sendWithin} from '../frame/sockets';
import {isJsonObject, type JsonObject} from '../frame/validate';
import type {ChatGrant, ChatTokens} from './chatTokens';
import type {ChatLimits} from './limits';
import {
  MAX_PAGE_SIZE,
  wireConversation,
  type ConversationStore,
  type StoredConversation,
} from './conversationStore';
import {DENIED_CLOSE_CODE, type ClientFrame, type Operations, type ServiceFrame} from './protocol';

/** What a connection needs of the service around it. */
export interface ConnectionHost {
  readonly tokens: ChatTokens;
  readonly store: ConversationStore;
  /**
   * The host changes this object in place, so limits read per frame follow at once, while signInMs
   * is fixed when the connection is made.
   */
  readonly limits: ChatLimits;
  /** Adds a message and tells every connection of the conversation. */
  post(conversation: StoredConversation, author: string, body: string): number;
  /** Marks the conversation read and tells every connection of it when the read position moved. */
  markAllRead(conversation: StoredConversation): void;
}

/** A request the service answers with an error text. */
class Refusal extends Error {}

/**
 * Mapping over Operations makes the compiler demand a handler with the right result type for each
 * operation. Parameters stay plain JSON because they come from the client.
 */
type Handlers = {
  [K in keyof Operations]: (params: JsonObject, grant: ChatGrant) => Operations[K]['result'];
};

function text(params: JsonObject, name: string): string {
  const value = params[name];
  if (typeof value !== 'string') throw new Refusal(`${name} must be a text`);
  return value;
}

/**
 * Both bounds are included: a page size from 1 to 100 refuses 0 and 101. The integer test comes
 * first, so strings, fractions and missing values never reach the comparisons.
 */
function wholeNumber(params: JsonObject, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = params[name];
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new Refusal(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

/** One client's WebSocket: authentication, the token's lifetime, requests and events. */
export class ChatConnection {
  /**
   * Null until a token is accepted. Requests are answered, and the service's events sent, only
   * while this is set.
   */
  grant: ChatGrant | null = null;
  private timers: NodeJS.Timeout[] = [];
  private readonly signedIn: () => void;
  private readonly handlers: Handlers;

  constructor(
    private readonly ws: WebSocket,
    private readonly host: ConnectionHost,
    onClosed: (connection: ChatConnection) => void,
  ) {
    this.handlers = this.operationHandlers();
    this.signedIn = connectDeadline(ws, host.limits.signInMs, 'Not authenticated in time');
    ws.on('message', data => this.receive(String(data)));
    ws.on('close', () => {
      this.clearTimers();
      onClosed(this);
    });
    // Node throws an "error" event that has no listener. Terminating leads to "close", where the
    // timers and the owner's reference are cleared.
    ws.on('error', () => ws.terminate());
  }

  send(frame: ServiceFrame): void {
    if (!sendWithin(this.ws, JSON.stringify(frame), this.host.limits)) this.clearTimers();
  }

  /** The connection's token has ended: say so and turn the client away. */
  expire(): void {
    // The timers go first so that no warning can follow the expiry, and the event must be sent
    // before the close begins.
    this.clearTimers();
    this.send({type: 'event', name: 'tokenExpired'});
    this.ws.close(DENIED_CLOSE_CODE, 'Token expired');
  }

  /** Cuts the connection as a lost network would. */
  drop(): void {
    this.clearTimers();
    // No close frame is sent, so the client sees the connection break off rather than a close code
    // from the service.
    this.ws.terminate();
  }

  private receive(raw: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // Leaves undefined for the object check below, which closes the socket instead of letting
      // the parse error escape the listener.
      parsed = undefined;
    }
    // What each kind of frame carries is checked where it is read.
    if (!isJsonObject(parsed)) {
      this.ws.close(1003, 'Malformed frame');
      return;
    }
    const frame = parsed as ClientFrame;
    if (frame.type === 'authenticate') this.authenticate(frame.token);
    else if (frame.type === 'request' && this.grant) this.answer(frame.id, frame.op, frame.params);
    else this.ws.close(1008, 'Not authenticated');
  }

  private authenticate(token: unknown): void {
    // A token that is missing or not a string becomes some text that is looked up and refused like
    // any other.
    const check = this.host.tokens.check(String(token));
    if ('refused' in check) {
      if (check.refused === 'expired') this.send({type: 'event', name: 'tokenExpired'});
      this.ws.close(DENIED_CLOSE_CODE, 'Token refused');
      return;
    }
    this.signedIn();
    this.watch(check.grant);
    this.send({type: 'ready', identity: check.grant.identity});
  }

  private answer(id: number, op: keyof Operations, params: unknown): void {
    try {
      // Looks at own keys only, so an inherited name such as "toString" is not taken for an
      // operation.
      if (!Object.hasOwn(this.handlers, op)) throw new Refusal(`Unknown operation ${op}`);
      // Parameters that are not an object become an empty one, and the handler then refuses by
      // naming the missing field, as in "sid must be a text".
      const result = this.handlers[op](isJsonObject(params) ? params : {}, this.grant as ChatGrant);
      this.send({type: 'response', id, result});
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.send({type: 'response', id, error: error.message});
    }
  }

  /** Holds the grant and warns, then ends the connection, as its token runs out. */
  private watch(grant: ChatGrant): void {
    // A renewed token comes through here too; without this the old token's timer would still end
    // the connection.
    this.clearTimers();
    this.grant = grant;
    const left = grant.expiresAt - Date.now();
    const warnIn = left - this.host.tokens.warningSeconds * 1000;
    const warn = () => this.send({type: 'event', name: 'tokenAboutToExpire'});
    // With 60 seconds left and a warning time of 180, warnIn is -120000 and the client is warned
    // at once. With 3600 left, the warning comes after 3420 seconds.
    if (warnIn <= 0) warn();
    else this.timers.push(setTimeout(warn, warnIn));
    this.timers.push(setTimeout(() => this.expire(), left));
    // Pending timers must not keep the process alive.
    for (const timer of this.timers) timer.unref();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private conversation(params: JsonObject, grant: ChatGrant): StoredConversation {
    const conversation = this.host.store.bySid(text(params, 'sid'));
    // An unknown identifier and another driver's conversation give the same answer, so the client
    // cannot tell them apart.
    if (!conversation || conversation.identity !== grant.identity)
      throw new Refusal('Conversation not found');
    return conversation;
  }

  private operationHandlers(): Handlers {
    const {store} = this.host;
    return {
      getConversationBySid: (params, grant) => wireConversation(this.conversation(params, grant)),
      getMessages: (params, grant) => {
        const conversation = this.conversation(params, grant);
        const pageSize = wholeNumber(params, 'pageSize', 1, MAX_PAGE_SIZE);
        // Only a missing anchor asks for the newest page; null or a negative number is refused.
        const anchor = params.anchor === undefined ? undefined : wholeNumber(params, 'anchor', 0);
        return store.page(conversation, pageSize, anchor);
      },
      sendMessage: (params, grant) => {
        const conversation = this.conversation(params, grant);
        const body = text(params, 'body');
        const limit = this.host.limits.messageBodyBytes;
        if (Buffer.byteLength(body) > limit) throw new Refusal(`body must be at most ${limit} bytes`);
        // The host sends its events before this returns, so the sender sees its own messageAdded
        // before the response.
        return this.host.post(conversation, grant.identity, body);
      },
      setAllMessagesRead: (params, grant) => {
        const conversation = this.conversation(params, grant);
        this.host.markAllRead(conversation);
        // The count is null when the history is empty and no read position was ever set; the
        // client gets 0 then.
        return store.unreadCount(conversation) ?? 0;
      },
      getUnreadMessagesCount: (params, grant) => store.unreadCount(this.conversation(params, grant)),
      updateToken: (params, grant) => {
        const check = this.host.tokens.check(text(params, 'token'));
        if ('refused' in check) throw new Refusal(`Token ${check.refused}`);
        // Checked before the grant is replaced, so a renewal cannot move the connection to another
        // driver's conversation.
        if (check.grant.identity !== grant.identity) throw new Refusal('Token is for another identity');
        this.watch(check.grant);
        return null;
      },
    };
  }
}
