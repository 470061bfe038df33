import {createHash} from 'node:crypto';
import {scenarioChat} from '../scenario/chatHistory';
import type {ChatLimits} from './limits';
import type {WireConversation, WireMessage} from './protocol';

/** The author of the scenario's dispatch lines, and of posted dispatch messages unless told otherwise. */
export const DISPATCH_IDENTITY = 'dispatch';

/** The largest page the service hands out, as the vendor's. */
export const MAX_PAGE_SIZE = 100;

/** One driver's support conversation with dispatch. */
export interface StoredConversation {
  sid: string;
  driverCode: string;
  /** The driver's chat identity: the author of the driver's own messages. */
  identity: string;
  /** Oldest first, indices rising. */
  messages: WireMessage[];
  /** The driver's read position; null while the driver has none. */
  lastReadMessageIndex: number | null;
}

export interface MessagePage {
  items: WireMessage[];
  hasPrevPage: boolean;
}

/** A message that a test puts into a history; missing fields are filled in. */
export interface SeededMessage {
  index?: number;
  author?: string;
  body: string;
  dateCreated?: string;
}

export function chatIdentityOf(driverCode: string): string {
  return `driver-${driverCode}`;
}

/** A conversation identifier shaped like the vendor's ("CH" and 32 hex digits), the same on every run. */
function conversationSidOf(driverCode: string): string {
  return `CH${createHash('sha256').update(`support:${driverCode}`).digest('hex').slice(0, 32)}`;
}

function scenarioConversation(driverCode: string): StoredConversation {
  const identity = chatIdentityOf(driverCode);
  const {lines, unread} = scenarioChat(driverCode);
  const messages = lines.map((line, index) => ({
    index,
    author: line.side === 'driver' ? identity : DISPATCH_IDENTITY,
    body: line.body,
    dateCreated: line.dateCreated,
  }));
  return {
    sid: conversationSidOf(driverCode),
    driverCode,
    identity,
    messages,
    // A driver who has never chatted has no read position yet.
    lastReadMessageIndex: messages.length === 0 ? null : messages.length - 1 - unread,
  };
}

/** The conversations of the drivers, each made from the scenario when first used. */
export class ConversationStore {
  private readonly byDriver = new Map<string, StoredConversation>();

  constructor(private readonly limits: Pick<ChatLimits, 'historyMessages'>) {}

  of(driverCode: string): StoredConversation {
    let conversation = this.byDriver.get(driverCode);
    if (!conversation) {
      conversation = scenarioConversation(driverCode);
      this.byDriver.set(driverCode, conversation);
    }
    return conversation;
  }

  bySid(sid: string): StoredConversation | undefined {
    return [...this.byDriver.values()].find(c => c.sid === sid);
  }

  /** Appends a message with the next index; past the history's limit the oldest go. */
  add(conversation: StoredConversation, author: string, body: string): WireMessage {
    const last = conversation.messages[conversation.messages.length - 1];
    const message = {
      index: last ? last.index + 1 : 0,
      author,
      body,
      dateCreated: new Date().toISOString(),
    };
    conversation.messages.push(message);
    const excess = conversation.messages.length - this.limits.historyMessages;
    if (excess > 0) conversation.messages.splice(0, excess);
    return message;
  }

  /** Up to `pageSize` messages whose index is at most `anchor` (the newest without one), oldest first. */
  page(conversation: StoredConversation, pageSize: number, anchor?: number): MessagePage {
    const eligible =
      anchor === undefined ? conversation.messages : conversation.messages.filter(m => m.index <= anchor);
    const items = eligible.slice(Math.max(0, eligible.length - pageSize));
    return {items, hasPrevPage: eligible.length > items.length};
  }

  /** Moves the read position to the newest message; false when it was there already. */
  markAllRead(conversation: StoredConversation): boolean {
    const last = conversation.messages[conversation.messages.length - 1];
    if (!last || conversation.lastReadMessageIndex === last.index) return false;
    conversation.lastReadMessageIndex = last.index;
    return true;
  }

  /** Messages after the read position; null while the driver has no read position. */
  unreadCount(conversation: StoredConversation): number | null {
    const lastRead = conversation.lastReadMessageIndex;
    if (lastRead === null) return null;
    return conversation.messages.filter(m => m.index > lastRead).length;
  }

  /** Replaces the history; indices run on from the previous message where not given. */
  replace(
    conversation: StoredConversation,
    messages: SeededMessage[],
    lastReadMessageIndex: number | null,
  ): void {
    let next = 0;
    conversation.messages = messages.map(seed => {
      const index = seed.index ?? next;
      next = index + 1;
      return {
        index,
        author: seed.author ?? DISPATCH_IDENTITY,
        body: seed.body,
        dateCreated: seed.dateCreated ?? new Date().toISOString(),
      };
    });
    conversation.lastReadMessageIndex = lastReadMessageIndex;
  }

  reset(): void {
    this.byDriver.clear();
  }
}

export function wireConversation(conversation: StoredConversation): WireConversation {
  return {sid: conversation.sid, lastReadMessageIndex: conversation.lastReadMessageIndex};
}
