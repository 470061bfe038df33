import {useCallback, useEffect, useState} from 'react';
import {useQueryClient} from '@tanstack/react-query';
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

/**
 * A chat client of the calling component's own, made once the token is cached and shut down when the
 * component goes away. A later token (a renewal) does not replace it: the client is handed that token itself.
 */
export function useSupportClient(): {client: ChatClient | null} {
  const queryClient = useQueryClient();
  const token = useTwilioConversationToken().data?.token;
  // The first token the component sees is the one its client is made with.
  const [clientToken, setClientToken] = useState<string | null>(null);
  const [client, setClient] = useState<ChatClient | null>(null);
  if (clientToken === null && token !== undefined) setClientToken(token);

  useEffect(() => {
    if (clientToken === null) return;
    let gone = false;
    let made: ChatClient | null = null;
    openSupportClient(clientToken, () => renewConversationToken(queryClient)).then(
      opened => {
        if (gone) {
          void shutDownClient(opened);
          return;
        }
        made = opened;
        setClient(opened);
      },
      error => logError(error, {message: 'Error creating the chat client'}),
    );
    return () => {
      gone = true;
      if (made) void shutDownClient(made);
    };
  }, [clientToken, queryClient]);

  return {client};
}

export interface SupportConversationState {
  /** null until opened on the component's own client. */
  conversation: ChatConversation | null;
  /** The token or the conversation could not be had; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/** The driver's support conversation, opened on the calling component's own client. */
export function useSupportConversation(): SupportConversationState {
  const tokenQuery = useTwilioConversationToken();
  const {refetch: refetchToken} = tokenQuery;
  const sid = tokenQuery.data?.conversationSid;
  const {client} = useSupportClient();
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  const [openFailed, setOpenFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!client || sid === undefined) return;
    let current = true;
    client.getConversationBySid(sid).then(
      opened => {
        if (current) setConversation(opened);
      },
      error => {
        if (!current) return;
        logError(error, {message: 'Error opening the chat conversation'});
        setOpenFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [client, sid, attempt]);

  const tokenFailed = tokenQuery.isError;
  const retry = useCallback(() => {
    if (tokenFailed) void refetchToken({cancelRefetch: false});
    if (openFailed) {
      setOpenFailed(false);
      setAttempt(count => count + 1);
    }
  }, [tokenFailed, openFailed, refetchToken]);

  return {conversation, failed: tokenFailed || openFailed, retry};
}
