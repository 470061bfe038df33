import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {ChatConnection, type ConnectionHost} from './chatConnection';
import {ChatTokens, type ChatGrant} from './chatTokens';
import {
  ConversationStore,
  DISPATCH_IDENTITY,
  wireConversation,
  type StoredConversation,
} from './conversationStore';
import {DEFAULT_CHAT_LIMITS, type ChatLimits} from './limits';
import {CHAT_SOCKET_PATH, type ServiceFrame, type UpdateReason} from './protocol';
import {BoundedSockets} from '../frame/sockets';

/** What the token endpoint answers. */
export interface ConversationTokenBody {
  token: string;
  conversationSid: string;
  identity: string;
}

type Authenticated = ChatConnection & {grant: ChatGrant};

export interface ChatConnectionInfo {
  driverCode: string;
  identity: string;
}

/**
 * The chat vendor's conversation service for the local app: one support conversation per driver, clients on
 * a WebSocket, and the steering that the control API offers.
 */
export class ChatService implements ConnectionHost {
  readonly limits: ChatLimits = {...DEFAULT_CHAT_LIMITS};
  readonly tokens = new ChatTokens();
  readonly store = new ConversationStore(this.limits);
  private readonly sockets: BoundedSockets;
  private readonly connections = new Set<ChatConnection>();

  /** `appOrigins`: the pages allowed to connect; clients that are not pages send no origin. */
  constructor(appOrigins: readonly string[]) {
    this.sockets = new BoundedSockets(this.limits, appOrigins);
  }

  handles(pathname: string): boolean {
    return pathname === CHAT_SOCKET_PATH;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.upgrade(req, socket, head, ws => {
      this.connections.add(new ChatConnection(ws, this, closed => this.connections.delete(closed)));
    });
  }

  /** A token for the driver's conversation, with the conversation's identifier and the driver's identity. */
  issueToken(driverCode: string): ConversationTokenBody {
    const conversation = this.store.of(driverCode);
    return {
      token: this.tokens.issue(driverCode, conversation.identity),
      conversationSid: conversation.sid,
      identity: conversation.identity,
    };
  }

  post(conversation: StoredConversation, author: string, body: string): number {
    const message = this.store.add(conversation, author, body);
    this.tell(conversation, {
      type: 'event',
      name: 'messageAdded',
      conversationSid: conversation.sid,
      message,
    });
    this.tellUpdated(conversation, ['lastMessage']);
    return message.index;
  }

  /** A dispatcher writes to the driver. */
  postFromDispatch(driverCode: string, body: string, author = DISPATCH_IDENTITY): number {
    return this.post(this.store.of(driverCode), author, body);
  }

  markAllRead(conversation: StoredConversation): void {
    if (this.store.markAllRead(conversation)) this.tellUpdated(conversation, ['lastReadMessageIndex']);
  }

  /** Authenticated connections, optionally of one driver. */
  connected(driverCode?: string): ChatConnectionInfo[] {
    return this.authenticated(driverCode).map(({grant}) => ({
      driverCode: grant.driverCode,
      identity: grant.identity,
    }));
  }

  /** When the token of each authenticated connection (of one driver, or all) ends, in epoch milliseconds. */
  tokenEnds(driverCode?: string): number[] {
    return this.authenticated(driverCode).map(({grant}) => grant.expiresAt);
  }

  /** Cuts the connections (of one driver, or all) as a lost network would; the number cut. */
  drop(driverCode?: string): number {
    const cut = driverCode === undefined ? [...this.connections] : this.authenticated(driverCode);
    for (const connection of cut) connection.drop();
    return cut.length;
  }

  /** Ends every token issued so far; connected clients hear that theirs expired and are turned away. */
  expireTokens(): void {
    this.tokens.expireAll();
    for (const connection of this.authenticated()) connection.expire();
  }

  reset(): void {
    this.drop();
    Object.assign(this.limits, DEFAULT_CHAT_LIMITS);
    this.tokens.reset();
    this.store.reset();
  }

  close(): void {
    this.drop();
    this.sockets.close();
  }

  private authenticated(driverCode?: string): Authenticated[] {
    return [...this.connections].filter(
      (c): c is Authenticated =>
        c.grant !== null && (driverCode === undefined || c.grant.driverCode === driverCode),
    );
  }

  private tell(conversation: StoredConversation, frame: ServiceFrame): void {
    for (const connection of this.authenticated(conversation.driverCode)) connection.send(frame);
  }

  private tellUpdated(conversation: StoredConversation, updateReasons: UpdateReason[]): void {
    this.tell(conversation, {
      type: 'event',
      name: 'conversationUpdated',
      conversation: wireConversation(conversation),
      updateReasons,
    });
  }
}
