import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {EventNames} from '../../foundation/eventNames';
import {logEvent} from '../../foundation/logging';
import {keyboard} from '../../platform/keyboard';
import {
  messagesNewestFirst,
  useListenForMessages,
  useSendMessage,
  useSetAllMessagesToRead,
  useSupportClient,
  useSupportConversation,
  useSupportMessages,
  type SupportMessageItem,
} from '../../sync/support';
import {useConnectionLost} from './connectionLost';

export type ChatStatus = 'loading' | 'failed' | 'ready';

export interface ChatSupport {
  status: ChatStatus;
  /** Newest first. */
  messages: SupportMessageItem[];
  fetchMore: () => void;
  isFetchingMore: boolean;
  /** Asks again for whatever failed: the token, a conversation, the history. */
  retry: () => void;
  connectionLost: boolean;
  text: string;
  setText: (text: string) => void;
  send: () => void;
  /** The last message the driver sent did not reach the service; its text is back in the box. */
  sendFailed: boolean;
}

/** Everything the chat screen shows and does, over the chat's own data operations. */
export function useChatSupport(): ChatSupport {
  const {conversation, failed: ownFailed, retry: retryOwn} = useSupportConversation();
  const {history, conversationFailed, retryConversation} = useSupportMessages();
  const {failed: listenerFailed, retry: retryListener} = useListenForMessages();
  const {client} = useSupportClient();
  const connectionLost = useConnectionLost(client);
  const {mutate: markAllRead} = useSetAllMessagesToRead();
  const {mutateAsync: sendMessage} = useSendMessage();
  const [text, setShownText] = useState('');
  // What the box holds right now: two presses in one task both see the same render, and only the first
  // may take the text.
  const typed = useRef('');
  const setText = useCallback((next: string) => {
    typed.current = next;
    setShownText(next);
  }, []);
  const [sendFailed, setSendFailed] = useState(false);

  // Opening the chat reads it.
  useEffect(() => {
    if (conversation) markAllRead({conversation});
  }, [conversation, markAllRead]);

  const messages = useMemo(() => messagesNewestFirst(history.data), [history.data]);
  const {isError: historyFailed, isFetchingNextPage, hasNextPage, fetchNextPage, refetch} = history;

  const fetchMore = useCallback(() => {
    if (!isFetchingNextPage && hasNextPage) void fetchNextPage();
  }, [isFetchingNextPage, hasNextPage, fetchNextPage]);

  const retry = useCallback(() => {
    retryOwn();
    retryConversation();
    retryListener();
    if (historyFailed) void refetch();
  }, [retryOwn, retryConversation, retryListener, historyFailed, refetch]);

  const send = useCallback(() => {
    const message = typed.current;
    if (message === '') return;
    setText('');
    logEvent(EventNames.ChatMessage, {Name: EventNames.ChatMessage});
    setSendFailed(false);
    sendMessage({conversation, message}).catch(() => {
      // Whatever the driver has typed since wins over the lost text.
      if (typed.current === '') setText(message);
      setSendFailed(true);
    });
    keyboard.dismiss();
  }, [conversation, sendMessage, setText]);

  const failed = ownFailed || conversationFailed || listenerFailed || historyFailed;
  const status: ChatStatus = failed ? 'failed' : history.isSuccess && conversation ? 'ready' : 'loading';

  return {
    status,
    messages,
    fetchMore,
    isFetchingMore: isFetchingNextPage,
    retry,
    connectionLost,
    text,
    setText,
    send,
    sendFailed,
  };
}
