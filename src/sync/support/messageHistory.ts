import type {InfiniteData, QueryClient} from '@tanstack/react-query';
import {lowestIndex, type ChatConversation, type ChatMessage} from '../../platform/chat';

/** One chat message as the screens show it. */
export interface SupportMessageItem {
  /** Written by the driver (the token's identity), on this device or another. */
  isCurrentUserAuthor: boolean;
  author: string;
  text: string;
  /** null when the service gave no creation time. */
  time: Date | null;
  /** Position in the conversation: unique, rising, possibly with gaps; null when the service gave none. */
  index: number | null;
  /** The message's identity: one message of the history once, whether it has a position or not. */
  key: string;
}

/** One page of the history, oldest message first. */
export interface SupportMessagePage {
  /** The anchor of the next older page; null when there is none. */
  nextIndex: number | null;
  items: SupportMessageItem[];
}

/** The pages fetched so far, newest first, with the anchor each was fetched with (null for the first). */
export type SupportHistory = InfiniteData<SupportMessagePage, number | null>;

export const supportMessagesQueryKey = ['supportMessages'] as const;

export const SUPPORT_PAGE_SIZE = 25;

export function toSupportMessageItem(message: ChatMessage, identity: string): SupportMessageItem {
  return {
    isCurrentUserAuthor: message.author === identity,
    author: message.author,
    text: message.body,
    time: message.dateCreated,
    index: message.index,
    key: message.sid,
  };
}

/** The lowest index of the items minus 1; null when that index is 0 or no item has one. */
export function nextIndexOf(items: readonly SupportMessageItem[]): number | null {
  const lowest = lowestIndex(items);
  return lowest === null || lowest === 0 ? null : lowest - 1;
}

/** The newest page without an anchor, else the page of messages up to the anchor. */
export async function fetchSupportMessagePage(
  conversation: ChatConversation,
  identity: string,
  anchor: number | null,
): Promise<SupportMessagePage> {
  const page = await conversation.getMessages(SUPPORT_PAGE_SIZE, anchor ?? undefined);
  const items = page.items.map(message => toSupportMessageItem(message, identity));
  return {items, nextIndex: nextIndexOf(items)};
}

const holds = (history: SupportHistory, key: string): boolean =>
  history.pages.some(page => page.items.some(item => item.key === key));

// By position; one without a position counts as newer than any with one (it came last).
const byPosition = (a: SupportMessageItem, b: SupportMessageItem): number =>
  (a.index ?? Infinity) - (b.index ?? Infinity) || 0;

/**
 * The history with a new message among the newest page's items. A message already held changes nothing.
 * Without pages the history becomes that message alone, from which the older pages can still be fetched.
 */
export function withNewMessage(
  history: SupportHistory | undefined,
  item: SupportMessageItem,
): SupportHistory {
  if (!history || history.pages.length === 0) {
    return {pages: [{items: [item], nextIndex: nextIndexOf([item])}], pageParams: [null]};
  }
  if (holds(history, item.key)) return history;
  const [newest, ...older] = history.pages;
  const items = [...newest.items, item].sort(byPosition);
  return {...history, pages: [{...newest, items}, ...older]};
}

/** Every message of the history once, newest first. */
export function messagesNewestFirst(history: SupportHistory | undefined): SupportMessageItem[] {
  const seen = new Set<string>();
  const messages: SupportMessageItem[] = [];
  for (const page of history?.pages ?? []) {
    for (const item of [...page.items].reverse()) {
      if (seen.has(item.key)) continue;
      seen.add(item.key);
      messages.push(item);
    }
  }
  return messages;
}

/**
 * Writes a new message into the cached history. A first page on its way is let land, for cancelling it would
 * leave the history at this one message; an older page on its way is cancelled, as it would land on the
 * pages as they were before this message. A history in error is left to its retry, which brings the message.
 */
export async function addMessageToHistory(queryClient: QueryClient, item: SupportMessageItem): Promise<void> {
  const query = queryClient
    .getQueryCache()
    .find<SupportMessagePage, Error, SupportHistory>({queryKey: supportMessagesQueryKey, exact: true});
  const firstPageOnItsWay = query?.state.fetchStatus === 'fetching' && !query.state.data?.pages.length;
  if (firstPageOnItsWay) await query.promise?.catch(() => undefined);
  await queryClient.cancelQueries({queryKey: supportMessagesQueryKey, exact: true});
  if (queryClient.getQueryState(supportMessagesQueryKey)?.status === 'error') return;
  queryClient.setQueryData<SupportHistory>(supportMessagesQueryKey, history => withNewMessage(history, item));
}
