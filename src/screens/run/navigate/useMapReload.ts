import {useEffect, useRef, type RefObject} from 'react';
import {EventNames} from '../../../foundation/eventNames';
import {logEvent} from '../../../foundation/logging';

/** How long the overlay covers the map while the view is made again after a reconnect. */
export const MAP_RELOAD_MS = 2000;

export interface MapReloadOptions {
  isOnline: boolean;
  correlationID: string | null;
  initialFixDone: RefObject<boolean>;
  progressSeen: RefObject<boolean>;
  setOverlay: (on: boolean) => void;
}

/**
 * A view that lost its route request while offline never draws a route: when the connection comes back
 * before any route progress, the overlay removes the view for a moment and a new one is made. Only the
 * latest reload lifts the overlay.
 */
export function useMapReload({
  isOnline,
  correlationID,
  initialFixDone,
  progressSeen,
  setOverlay,
}: MapReloadOptions) {
  const seenOnline = useRef(isOnline);
  const latestOnline = useRef(isOnline);
  const reloadToken = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({correlationID, setOverlay});

  useEffect(() => {
    latest.current = {correlationID, setOverlay};
  });

  useEffect(() => {
    latestOnline.current = isOnline;
    const reconnected = seenOnline.current === false && isOnline;
    if (!reconnected || !initialFixDone.current || progressSeen.current) {
      seenOnline.current = isOnline;
      return;
    }
    logEvent(EventNames.MapboxReloaded, {
      event: 'Mapbox reloading due to network change.',
      screen: 'NavigationScreen',
      correlationID: latest.current.correlationID,
    });
    const token = ++reloadToken.current;
    latest.current.setOverlay(true);
    // Not cancelled by a later change: the token decides which timer lifts the overlay.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (reloadToken.current === token) latest.current.setOverlay(false);
      seenOnline.current = latestOnline.current;
    }, MAP_RELOAD_MS);
    timers.current.add(timer);
  }, [isOnline, initialFixDone, progressSeen]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
}
