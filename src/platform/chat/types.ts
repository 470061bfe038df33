/**
 * The chat vendor's client: the driver's conversations with dispatch, reached with an access token that the
 * Corvanta service hands out.
 */

/** Among the values: "connecting" while (re)connecting, "connected" when online, "denied" when the token is refused. */
export type ChatConnectionState =
  'unknown' | 'connecting' | 'connected' | 'retrying' | 'disconnecting' | 'disconnected' | 'denied' | 'error';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

export interface ChatMessage {
  /** The message's identity, stable across fetches; messages without a position keep apart by it. */
  sid: string;
  /** Position in the conversation: unique, rising with each new message, possibly with gaps; null when the
   * service gives none. */
  index: number | null;
  /** The author's chat identity. */
  author: string;
  body: string;
  /** null when the service gives no creation time. */
  dateCreated: Date | null;
}

/** Up to a page size of messages, oldest first. */
export interface ChatMessagePage {
  items: ChatMessage[];
  /** Whether older messages exist before `items`. */
  hasPrevPage: boolean;
  /** The page of the same size just older than this one; rejects when there is none. */
  prevPage(): Promise<ChatMessagePage>;
}

/** The reasons of a conversation's "updated" event that the app reads. */
export type ChatConversationUpdateReason = 'lastReadMessageIndex' | 'lastMessage';

export interface ChatConversationUpdate {
  conversation: ChatConversation;
  updateReasons: ChatConversationUpdateReason[];
}

export interface ChatConversationEvents {
  /** Every new message, the driver's own included. */
  messageAdded: (message: ChatMessage) => void;
  updated: (update: ChatConversationUpdate) => void;
}

export interface ChatConversation {
  readonly sid: string;
  /** The driver's read position; null while the driver has none. Follows the service's changes. */
  readonly lastReadMessageIndex: number | null;
  /** Up to `pageSize` messages whose index is at most `anchor`, the newest when no anchor is given. */
  getMessages(pageSize?: number, anchor?: number): Promise<ChatMessagePage>;
  /** Sends a text; the index of the new message. The message also arrives through "messageAdded". */
  sendMessage(body: string): Promise<number>;
  /** Moves the read position to the newest message; the unread count afterwards. */
  setAllMessagesRead(): Promise<number>;
  /** Messages after the read position; null while the driver has no read position. */
  getUnreadMessagesCount(): Promise<number | null>;
  on<E extends keyof ChatConversationEvents>(event: E, listener: ChatConversationEvents[E]): Unsubscribe;
}

export interface ChatClientEvents {
  connectionStateChanged: (state: ChatConnectionState) => void;
  /** The token ends soon: hand the client a fresh one with `updateToken`. */
  tokenAboutToExpire: () => void;
  /** The token has ended; the client is "denied" until it gets a fresh one. */
  tokenExpired: () => void;
}

/** A client connects by itself once created and reconnects by itself after a lost connection. */
export interface ChatClient {
  readonly connectionState: ChatConnectionState;
  /** Opens a conversation the token's identity takes part in; rejects for any other. */
  getConversationBySid(sid: string): Promise<ChatConversation>;
  updateToken(token: string): Promise<void>;
  /** Disconnects for good and drops every listener. */
  shutdown(): Promise<void>;
  on<E extends keyof ChatClientEvents>(event: E, listener: ChatClientEvents[E]): Unsubscribe;
}

/** "local": the local service's conversation service (the default build); "twilio": the vendor's service. */
export type ChatServiceName = 'local' | 'twilio';

export interface ChatClientOptions {
  /** A `ChatServiceName`; any other value is refused. */
  service: string;
  /** Base address of the local service, e.g. "http://localhost:8417"; used by "local" only. */
  localAddress: string;
}
