/*
 * Wraps a vendor client in the app's `ChatClient` interface, so callers deal with the app's
 * message, page and event types only. Calls go down to the vendor object and their results are
 * converted on the way back, while vendor events are received once per wrapped object and sent on
 * through a `Listeners` instance of its own. Connection state and read position are read from the
 * vendor on each access, so the adapter holds no copy that could fall behind. The state it does
 * keep is the listeners and a map from vendor conversations to their wrappers.
 */
import {readChatMessage, readChatMessages} from './chatMessages';
import {Listeners} from './listeners';
import type {
  ChatClient,
  ChatClientEvents,
  ChatConnectionState,
  ChatConversation,
  ChatConversationEvents,
  ChatConversationUpdateReason,
  ChatMessagePage,
} from './types';

/*
 * The parts of the vendor's SDK (@twilio/conversations) that the adapter uses, as shapes: the SDK's classes
 * fit them, and so does a small fake.
 */

export interface VendorMessage {
  sid: string;
  index: number;
  author: string | null;
  body: string | null;
  dateCreated: Date | null;
}

export interface VendorPaginator {
  items: VendorMessage[];
  hasPrevPage: boolean;
  prevPage(): Promise<VendorPaginator>;
}

export interface VendorConversation {
  sid: string;
  lastReadMessageIndex: number | null;
  getMessages(pageSize?: number, anchor?: number): Promise<VendorPaginator>;
  sendMessage(body: string): Promise<number>;
  setAllMessagesRead(): Promise<number>;
  getUnreadMessagesCount(): Promise<number | null>;
  /**
   * The result is `unknown` because the adapter never uses it, so an emitter that returns itself
   * from `on` fits too.
   */
  on(event: 'messageAdded', listener: (message: VendorMessage) => void): unknown;
  on(event: 'updated', listener: (data: {updateReasons: string[]}) => void): unknown;
}

export interface VendorClient {
  connectionState: ChatConnectionState;
  getConversationBySid(sid: string): Promise<VendorConversation>;
  updateToken(token: string): Promise<unknown>;
  shutdown(): Promise<void>;
  on(event: 'connectionStateChanged', listener: (state: ChatConnectionState) => void): unknown;
  on(event: 'tokenAboutToExpire' | 'tokenExpired', listener: () => void): unknown;
}

/**
 * Typed as plain strings so that `includes` accepts whatever reason the vendor sends; a narrower
 * element type would refuse the argument in `isReadReason`.
 */
const readReasons: readonly string[] = ['lastReadMessageIndex', 'lastMessage'];

function isReadReason(reason: string): reason is ChatConversationUpdateReason {
  return readReasons.includes(reason);
}

function toPage(page: VendorPaginator): ChatMessagePage {
  return {
    items: readChatMessages(page.items),
    hasPrevPage: page.hasPrevPage,
    // The older page is fetched only when asked for, and is wrapped by `toPage` again, so paging
    // back can go on for as long as the vendor has pages. A rejection from the vendor reaches the
    // caller.
    prevPage: async () => toPage(await page.prevPage()),
  };
}

function adaptConversation(vendor: VendorConversation): ChatConversation {
  const listeners = new Listeners<ChatConversationEvents>();
  const conversation: ChatConversation = {
    sid: vendor.sid,
    // A getter, because the vendor changes this value during the conversation's life; a plain
    // property would freeze it at the moment of wrapping.
    get lastReadMessageIndex() {
      return vendor.lastReadMessageIndex;
    },
    getMessages: async (pageSize, anchor) => toPage(await vendor.getMessages(pageSize, anchor)),
    sendMessage: body => vendor.sendMessage(body),
    setAllMessagesRead: () => vendor.setAllMessagesRead(),
    getUnreadMessagesCount: () => vendor.getUnreadMessagesCount(),
    on: (event, listener) => listeners.on(event, listener),
  };
  // One vendor subscription serves all the app's listeners of this conversation. A message for
  // which `readChatMessage` returns nothing is dropped here without an event.
  vendor.on('messageAdded', added => {
    const message = readChatMessage(added);
    if (message) listeners.emit('messageAdded', message);
  });
  // Only the reasons the app reads are passed on; an update with none of them is not.
  vendor.on('updated', ({updateReasons}) => {
    // For example ['dateUpdated', 'lastReadMessageIndex', 'lastMessage'] becomes
    // ['lastReadMessageIndex', 'lastMessage'], and ['attributes'] becomes empty and raises
    // nothing.
    const reasons = updateReasons.filter(isReadReason);
    if (reasons.length > 0) listeners.emit('updated', {conversation, updateReasons: reasons});
  });
  return conversation;
}

/** The capability over a client of the vendor's SDK. */
export function adaptTwilioClient(vendor: VendorClient): ChatClient {
  const listeners = new Listeners<ChatClientEvents>();
  // The SDK hands out one object per conversation; so does the adapter.
  const adapted = new WeakMap<VendorConversation, ChatConversation>();
  vendor.on('connectionStateChanged', state => listeners.emit('connectionStateChanged', state));
  vendor.on('tokenAboutToExpire', () => listeners.emit('tokenAboutToExpire'));
  vendor.on('tokenExpired', () => listeners.emit('tokenExpired'));
  return {
    get connectionState() {
      return vendor.connectionState;
    },
    async getConversationBySid(sid) {
      const conversation = await vendor.getConversationBySid(sid);
      // Nothing is awaited between this lookup and the `set`, so two overlapping calls that get
      // the same vendor object also get the same wrapper. A second wrapper would subscribe to the
      // vendor's events again and split the listeners between two objects.
      let adaptedConversation = adapted.get(conversation);
      if (!adaptedConversation) {
        adaptedConversation = adaptConversation(conversation);
        adapted.set(conversation, adaptedConversation);
      }
      return adaptedConversation;
    },
    async updateToken(token) {
      await vendor.updateToken(token);
    },
    shutdown() {
      // Cleared before the vendor is told to stop, so state changes it reports while disconnecting
      // no longer reach the client's listeners.
      listeners.clear();
      return vendor.shutdown();
    },
    on: (event, listener) => listeners.on(event, listener),
  };
}
