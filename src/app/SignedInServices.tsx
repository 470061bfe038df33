import {useContext, useEffect} from 'react';
import {Push} from '../platform/push';
import {NavigationRunContext} from '../runs/navigationRun';
import {useAuthentication} from '../session/AuthenticationProvider';
import {useAutoLocationUpdates} from '../sync/locationUpdates';
import {useQueueProcessor} from '../sync/queue';
import {useRealtimeUpdates} from './useRealtimeUpdates';

/**
 * What runs only while a driver is signed in: the queue processors, the realtime hub, the location reports and
 * the push service's delivery to the session. Its code (the event database, the hub client) loads with the
 * first sign-in, not with the first screen.
 */
export function SignedInServices() {
  const {navigationRun} = useContext(NavigationRunContext);
  const {credentials} = useAuthentication();
  useEffect(() => Push.deliverToSession(() => credentials.current?.access_token), [credentials]);
  useQueueProcessor();
  useRealtimeUpdates();
  useAutoLocationUpdates(navigationRun);
  return null;
}
