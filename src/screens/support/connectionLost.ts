import {useEffect, useState} from 'react';
import type {ChatClient, ChatConnectionState} from '../../platform/chat';

/** "connected" clears the flag, "connecting" sets it; any other state leaves it as it was. */
export function nextConnectionLost(lost: boolean, state: ChatConnectionState): boolean {
  if (state === 'connected') return false;
  if (state === 'connecting') return true;
  return lost;
}

/** Whether the client has lost its connection since the screen opened (it reconnects by itself). */
export function useConnectionLost(client: ChatClient | null): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    if (!client) return;
    return client.on('connectionStateChanged', () =>
      setLost(current => nextConnectionLost(current, client.connectionState)),
    );
  }, [client]);
  return lost;
}
