/** The driver's chat with dispatch: its token, clients, history, sending, read marks and unread count. */
export type {ConversationToken} from './conversationToken';
export {
  messagesNewestFirst,
  type SupportHistory,
  type SupportMessageItem,
  type SupportMessagePage,
} from './messageHistory';
export {shutDownSupportClients, useSupportClient, useSupportConversation} from './supportClient';
export {
  useListenForMessages,
  useSendMessage,
  useSetAllMessagesToRead,
  useSupportMessages,
} from './supportMessages';
export {useUnreadMessagesCount} from './unreadMessages';
