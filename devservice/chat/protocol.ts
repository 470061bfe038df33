/**
 * The local conversation service's WebSocket protocol: JSON text frames. A client first authenticates with
 * its token, then sends requests that the service answers by id; the service also sends events.
 */

export const CHAT_SOCKET_PATH = '/chat/socket';

/** The close code with which the service turns away a token that is expired or unknown. */
export const DENIED_CLOSE_CODE = 4401;

export interface WireMessage {
  index: number;
  author: string;
  body: string;
  /** ISO 8601, UTC. */
  dateCreated: string;
}

export interface WireConversation {
  sid: string;
  lastReadMessageIndex: number | null;
}

export type UpdateReason = 'lastReadMessageIndex' | 'lastMessage';

/** What each request carries and what its answer holds. */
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

export type OperationName = keyof Operations;

export type ClientFrame =
  | {type: 'authenticate'; token: string}
  | {type: 'request'; id: number; op: OperationName; params: Record<string, unknown>};

export type ServiceFrame =
  | {type: 'ready'; identity: string}
  | {type: 'response'; id: number; result: unknown}
  | {type: 'response'; id: number; error: string}
  | {type: 'event'; name: 'tokenAboutToExpire' | 'tokenExpired'}
  | {type: 'event'; name: 'messageAdded'; conversationSid: string; message: WireMessage}
  | {
      type: 'event';
      name: 'conversationUpdated';
      conversation: WireConversation;
      updateReasons: UpdateReason[];
    };
