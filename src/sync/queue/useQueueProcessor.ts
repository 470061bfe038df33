import {useEffect, useState} from 'react';
import {addNetworkListener} from '../../platform/network';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {QueueProcessorManager} from './QueueProcessorManager';
import {startAppEventQueueProcessor, startRunEventQueueProcessor} from './processors';

/** Starts both queue processors whenever the driver is signed in and the device is connected. */
export function useQueueProcessor(): void {
  const {isLoggedIn} = useAuthentication();
  const [isConnected, setIsConnected] = useState(false);

  useEffect(() => addNetworkListener(state => setIsConnected(state.isConnected === true)), []);
  // Mounted only while signed in, the hook's end is a sign-out too.
  useEffect(() => () => QueueProcessorManager.getInstance().setSignedIn(false), []);

  useEffect(() => {
    QueueProcessorManager.getInstance().setSignedIn(isLoggedIn);
    if (isLoggedIn && isConnected) {
      void startAppEventQueueProcessor();
      void startRunEventQueueProcessor();
    }
  }, [isLoggedIn, isConnected]);
}
