/** The driver's chat with dispatch: its token, clients, history, sending, read marks and unread count. */
export {
  conversationTokenQueryKey,
  getTwilioConversationToken,
  useTwilioConversationToken,
  type ConversationToken,
} from './conversationToken';
export {
  messagesNewestFirst,
  nextIndexOf,
  supportMessagesQueryKey,
  type SupportHistory,
  type SupportMessageItem,
  type SupportMessagePage,
} from './messageHistory';
export {shutDownSupportClients, useSupportClient, useSupportConversation} from './supportClient';
export {
  useAddMessageToQuery,
  useListenForMessages,
  useSendMessage,
  useSetAllMessagesToRead,
  useSupportMessages,
} from './supportMessages';
export {useUnreadMessagesCount} from './unreadMessages';
