import {useQuery} from '@tanstack/react-query';

/** Why a conversation changed; the home screen cares about the read position and new messages. */
export type ConversationUpdateReason = 'lastReadMessageIndex' | 'lastMessage' | (string & {});

export interface ConversationUpdate {
  updateReasons: ConversationUpdateReason[];
}

export type ConversationListener = (update: ConversationUpdate) => void;

/** The driver's chat with dispatch, as the chat service's client gives it. */
export interface SupportConversation {
  sid: string;
  lastReadMessageIndex: number | null;
  getUnreadMessagesCount(): Promise<number | null>;
  addListener(event: 'updated', listener: ConversationListener): void;
  removeListener(event: 'updated', listener: ConversationListener): void;
}

/**
 * The chat with dispatch is opened with a chat token from the service; until the chat joins the app there
 * is no conversation, so no unread count and no dot on Contact Us.
 */
export function useSupportConversation(): {conversation: SupportConversation | null} {
  return {conversation: null};
}

/** The conversation's unread messages; asked only once the conversation exists. */
export function useUnreadMessagesCount(conversation: SupportConversation | null) {
  return useQuery({
    queryKey: ['unreadMessagesCount', conversation?.sid ?? null, conversation?.lastReadMessageIndex ?? null],
    queryFn: () => (conversation ? conversation.getUnreadMessagesCount() : Promise.resolve(null)),
    enabled: conversation !== null,
    refetchOnReconnect: true,
    refetchOnWindowFocus: true,
  });
}
