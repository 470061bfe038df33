import {useQuery, type QueryClient} from '@tanstack/react-query';
import {isRecord} from '../../foundation/utils';
import {apiClient} from '../../session/apiClient';

/** What the service hands out for the chat with dispatch. */
export interface ConversationToken {
  /** The access token a chat client is created with. */
  token: string;
  /** The driver's support conversation. */
  conversationSid: string;
  /** The driver's chat identity: messages by this author are the driver's own. */
  identity: string;
}

export const conversationTokenQueryKey = ['twilioConversationToken'] as const;

function isConversationToken(value: unknown): value is ConversationToken {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    typeof value.conversationSid === 'string' &&
    typeof value.identity === 'string'
  );
}

export async function getTwilioConversationToken(): Promise<ConversationToken> {
  const {data} = await apiClient.get<unknown>('v1/Twilio/ConversationToken');
  if (!isConversationToken(data)) throw new Error('The chat token answer is not a token');
  return data;
}

/** The one cached token every chat user reads. */
export function useTwilioConversationToken() {
  return useQuery({queryKey: conversationTokenQueryKey, queryFn: getTwilioConversationToken});
}

/**
 * A fresh token for a client whose token ends soon; it also becomes the cached one. Clients that ask while a
 * request is under way share it.
 */
export async function renewConversationToken(queryClient: QueryClient): Promise<string> {
  const fresh = await queryClient.fetchQuery({
    queryKey: conversationTokenQueryKey,
    queryFn: getTwilioConversationToken,
    staleTime: 0,
  });
  return fresh.token;
}
