import {useCallback, useEffect, useId} from 'react';
import {useQuery, useQueryClient} from '@tanstack/react-query';
import {Config} from '../../foundation/config';
import {logError} from '../../foundation/logging';
import {createChatClient, type ChatClient, type ChatConversation} from '../../platform/chat';
import {apiClient} from '../../session/apiClient';
import {renewConversationToken, useTwilioConversationToken} from './conversationToken';

/** A token is renewed at most this often per client, so a service that keeps warning is not asked in a loop. */
const MIN_TOKEN_RENEWAL_INTERVAL_MS = 10_000;

/** Every chat client not yet shut down, so that none outlives the session. */
const liveClients = new Set<ChatClient>();

/**
 * Hands the client a fresh token when the service says its token ends soon, or has ended. One renewal at a
 * time; a warning soon after a renewal is ignored.
 */
function keepTokenFresh(client: ChatClient, renew: () => Promise<string>): void {
  let renewing = false;
  let lastRenewal = Number.NEGATIVE_INFINITY;
  const renewToken = (force: boolean) => {
    if (renewing || (!force && Date.now() - lastRenewal < MIN_TOKEN_RENEWAL_INTERVAL_MS)) return;
    renewing = true;
    lastRenewal = Date.now();
    renew()
      .then(token => client.updateToken(token))
      .catch(error => logError(error, {message: 'Error renewing the chat token'}))
      .finally(() => {
        renewing = false;
      });
  };
  client.on('tokenAboutToExpire', () => renewToken(false));
  client.on('tokenExpired', () => renewToken(true));
}

async function openSupportClient(token: string, renew: () => Promise<string>): Promise<ChatClient> {
  const client = await createChatClient(token, {
    service: Config.chatService,
    // The local conversation service lives with the API, wherever the API client is pointed.
    localAddress: apiClient.defaults.baseURL ?? Config.baseApiUrl,
  });
  // Before any event of the new client can arrive.
  keepTokenFresh(client, renew);
  liveClients.add(client);
  return client;
}

function shutDownClient(client: ChatClient): Promise<void> {
  liveClients.delete(client);
  return client.shutdown().catch(error => logError(error, {message: 'Error shutting down the chat'}));
}

/** Ends every chat client still open; the session's end calls it. */
export async function shutDownSupportClients(): Promise<void> {
  await Promise.all([...liveClients].map(shutDownClient));
}

// A client and a conversation belong to the component that made them: each is a cache entry of that
// component's own, made once, never refetched, and dropped with the component.
const ownedByTheComponent = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  structuralSharing: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export interface SupportClientState {
  /** null until made, once the token is cached. */
  client: ChatClient | null;
  /** The token or the client could not be had; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/**
 * A chat client of the calling component's own, made once the token is cached and shut down when the
 * component goes away. A later token (a renewal) does not replace it: the client is handed that token itself.
 */
export function useSupportClient(): SupportClientState {
  const queryClient = useQueryClient();
  const tokenQuery = useTwilioConversationToken();
  const token = tokenQuery.data?.token;
  const made = useQuery({
    queryKey: ['supportClient', useId()],
    queryFn: async ({signal}) => {
      const client = await openSupportClient(token as string, () => renewConversationToken(queryClient));
      if (signal.aborted) {
        // The component went away while its client was being made.
        await shutDownClient(client);
        throw new Error('The chat client is no longer wanted');
      }
      return client;
    },
    enabled: token !== undefined,
    ...ownedByTheComponent,
  });
  const client = made.data ?? null;

  useEffect(() => {
    if (!client) return;
    return () => void shutDownClient(client);
  }, [client]);

  const {refetch: refetchToken, isError: tokenFailed} = tokenQuery;
  const {refetch: remake, isError: clientFailed} = made;
  const retry = useCallback(() => {
    if (tokenFailed) void refetchToken({cancelRefetch: false});
    if (clientFailed) void remake({cancelRefetch: false});
  }, [tokenFailed, refetchToken, clientFailed, remake]);

  return {client, failed: tokenFailed || clientFailed, retry};
}

export interface SupportConversationState {
  /** null until opened on the component's own client. */
  conversation: ChatConversation | null;
  /** The token, the client or the conversation could not be had; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/** The driver's support conversation, opened on the calling component's own client. */
export function useSupportConversation(): SupportConversationState {
  const sid = useTwilioConversationToken().data?.conversationSid;
  const {client, failed: clientFailed, retry: retryClient} = useSupportClient();
  const opened = useQuery({
    queryKey: ['supportConversation', useId()],
    queryFn: () => (client as ChatClient).getConversationBySid(sid as string),
    enabled: client !== null && sid !== undefined,
    ...ownedByTheComponent,
  });

  const {refetch: reopen, isError: openFailed} = opened;
  const retry = useCallback(() => {
    retryClient();
    if (openFailed) void reopen({cancelRefetch: false});
  }, [retryClient, openFailed, reopen]);

  return {conversation: opened.data ?? null, failed: clientFailed || openFailed, retry};
}
