import {useContext} from 'react';
import {NavigationRunContext} from '../runs/navigationRun';
import {useAutoLocationUpdates} from '../sync/locationUpdates';
import {useQueueProcessor} from '../sync/queue';
import {useRealtimeUpdates} from './useRealtimeUpdates';

/**
 * What runs only while a driver is signed in: the queue processors, the realtime hub and the location
 * reports. Its code (the event database, the hub client) loads with the first sign-in, not with the first
 * screen.
 */
export function SignedInServices() {
  const {navigationRun} = useContext(NavigationRunContext);
  useQueueProcessor();
  useRealtimeUpdates();
  useAutoLocationUpdates(navigationRun);
  return null;
}
