import {useEffect} from 'react';
import {useInfiniteQuery, useMutation, useQueryClient, type QueryClient} from '@tanstack/react-query';
import {logError} from '../../foundation/logging';
import type {ChatConversation, ChatMessage} from '../../platform/chat';
import {useTwilioConversationToken} from './conversationToken';
import {
  addMessageToHistory,
  fetchSupportMessagePage,
  supportMessagesQueryKey,
  toSupportMessageItem,
} from './messageHistory';
import {useSupportConversation} from './supportClient';

/**
 * The history, page by page from the newest, over the component's own conversation. Nobody else reads it, so
 * it goes with the component and the next opening starts again at the newest page.
 */
export function useSupportMessages() {
  const identity = useTwilioConversationToken().data?.identity;
  const {conversation, failed: conversationFailed, retry: retryConversation} = useSupportConversation();
  const history = useInfiniteQuery({
    queryKey: supportMessagesQueryKey,
    queryFn: ({pageParam}) =>
      fetchSupportMessagePage(conversation as ChatConversation, identity as string, pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: page => page.nextIndex,
    enabled: conversation !== null && identity !== undefined,
    gcTime: 0,
  });
  return {history, conversationFailed, retryConversation};
}

export function useSendMessage() {
  return useMutation({
    mutationFn: async ({conversation, message}: {conversation: ChatConversation | null; message: string}) => {
      if (!conversation) throw new Error('The chat conversation is not open');
      await conversation.sendMessage(message);
    },
  });
}

export function useSetAllMessagesToRead() {
  return useMutation({
    mutationFn: ({conversation}: {conversation: ChatConversation}) => conversation.setAllMessagesRead(),
  });
}

export function useAddMessageToQuery() {
  return useMutation({
    mutationFn: ({
      identity,
      queryClient,
      message,
    }: {
      identity: string;
      queryClient: QueryClient;
      message: ChatMessage;
    }) => addMessageToHistory(queryClient, toSupportMessageItem(message, identity)),
  });
}

/**
 * One mark at a time: a call while one is under way asks for one more after it, which covers every message
 * that arrived meanwhile, so a burst of messages costs one or two requests rather than one each.
 */
function coalescedMarks(mark: () => Promise<unknown>): () => void {
  let underWay = false;
  let again = false;
  const run = () => {
    underWay = true;
    void mark()
      .catch(() => undefined)
      .then(() => {
        underWay = false;
        if (!again) return;
        again = false;
        run();
      });
  };
  return () => {
    if (underWay) again = true;
    else run();
  };
}

/**
 * While mounted, every new message of the conversation (the driver's own included) goes into the history
 * and marks the conversation read. Returns whether the listener's conversation could not be opened.
 */
export function useListenForMessages(): {failed: boolean; retry: () => void} {
  const queryClient = useQueryClient();
  const identity = useTwilioConversationToken().data?.identity;
  const {conversation, failed, retry} = useSupportConversation();
  const {mutateAsync: addMessage} = useAddMessageToQuery();
  const {mutateAsync: markAllRead} = useSetAllMessagesToRead();

  useEffect(() => {
    if (!conversation || identity === undefined) return;
    const markRead = coalescedMarks(() => markAllRead({conversation}));
    return conversation.on('messageAdded', message => {
      addMessage({identity, queryClient, message})
        .catch(error => logError(error, {message: 'Error adding a chat message'}))
        .finally(markRead);
    });
  }, [conversation, identity, queryClient, addMessage, markAllRead]);

  return {failed, retry};
}
