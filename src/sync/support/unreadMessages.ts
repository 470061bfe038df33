import {useEffect, useReducer} from 'react';
import {keepPreviousData, useQuery} from '@tanstack/react-query';
import {useSupportConversation} from './supportClient';

/** The count's cache key: a new read position is a new entry, fetched afresh. */
function unreadMessagesCountQueryKey(
  sid: string | undefined,
  lastReadMessageIndex: number | null | undefined,
) {
  return ['unreadMessagesCount', `${sid ?? ''}${String(lastReadMessageIndex ?? null)}`] as const;
}

/**
 * The number of messages the driver has not read (null while the driver has no read position), over the
 * component's own conversation. It follows the conversation: a moved read position or a new message asks
 * again, as do the app's return to the foreground and a returning connection.
 */
export function useUnreadMessagesCount() {
  const {conversation} = useSupportConversation();
  // The read position lives on the conversation object; a change of it draws the component again.
  const [, readPositionMoved] = useReducer((moves: number) => moves + 1, 0);
  const count = useQuery({
    queryKey: unreadMessagesCountQueryKey(conversation?.sid, conversation?.lastReadMessageIndex),
    queryFn: () => (conversation ? conversation.getUnreadMessagesCount() : Promise.resolve(null)),
    enabled: conversation !== null,
    placeholderData: keepPreviousData,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
  const {refetch} = count;

  useEffect(() => {
    if (!conversation) return;
    return conversation.on('updated', ({updateReasons}) => {
      if (updateReasons.includes('lastReadMessageIndex')) readPositionMoved();
      else if (updateReasons.includes('lastMessage')) void refetch();
    });
  }, [conversation, refetch]);

  return count;
}
