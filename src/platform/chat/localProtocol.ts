/**
 * The local conversation service's WebSocket protocol as the client speaks it: JSON text frames. The client
 * authenticates first, then sends requests that the service answers by id; the service also sends events.
 */

export const LOCAL_SOCKET_PATH = '/chat/socket';

/** The close code with which the service turns away an expired or unknown token. */
export const DENIED_CLOSE_CODE = 4401;

export interface WireMessage {
  index: number;
  author: string;
  body: string;
  /** ISO 8601. */
  dateCreated: string;
}

export interface WireConversation {
  sid: string;
  lastReadMessageIndex: number | null;
}

export interface Operations {
  getConversationBySid: {params: {sid: string}; result: WireConversation};
  getMessages: {
    params: {sid: string; pageSize: number; anchor?: number};
    result: {items: WireMessage[]; hasPrevPage: boolean};
  };
  sendMessage: {params: {sid: string; body: string}; result: number};
  setAllMessagesRead: {params: {sid: string}; result: number};
  getUnreadMessagesCount: {params: {sid: string}; result: number | null};
  updateToken: {params: {token: string}; result: null};
}

/** A request the client can make of the service. */
export type ChatOperation = keyof Operations;

export type ServiceFrame =
  | {type: 'ready'}
  | {type: 'response'; id: number; result?: unknown; error?: string}
  | {type: 'event'; name: 'tokenAboutToExpire' | 'tokenExpired'}
  | {type: 'event'; name: 'messageAdded'; conversationSid: string; message: WireMessage}
  | {
      type: 'event';
      name: 'conversationUpdated';
      conversation: WireConversation;
      updateReasons: ('lastReadMessageIndex' | 'lastMessage')[];
    };

/** The address of the service's socket under the local service's base address. */
export function localSocketUrl(localAddress: string): string {
  const url = new URL(LOCAL_SOCKET_PATH, localAddress);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
