import {useCallback, useEffect, useRef, useState} from 'react';
import {getLocationOrLastAsync} from '../../../device/location';
import {EventNames} from '../../../foundation/eventNames';
import {logError, logEvent} from '../../../foundation/logging';
import type {ScreenName} from '../../../foundation/screens';
import {useIsAppInForeground} from '../../../foundation/useIsAppInForeground';
import type {Coordinate, NavigationViewError} from '../../../platform/navigationView';
import {useMutePreference} from './useMutePreference';

/**
 * The collapsible map of a stop page: the route from where the driver stood when the page opened to the stop.
 * It may be drawn once that position is known while the app is in the foreground; without any position
 * there is no map.
 */
export function useStopMap(screen: ScreenName, runID: number | undefined) {
  const alive = useRef(true);
  const [origin, setOrigin] = useState<Coordinate | null>(null);
  const [ready, setReady] = useState(false);
  const [expanded, setExpanded] = useState(true);
  const [muted, onMuteChange] = useMutePreference(alive);
  const inForeground = useIsAppInForeground();

  useEffect(() => {
    alive.current = true;
    void getLocationOrLastAsync().then(fix => {
      if (alive.current && fix) setOrigin({latitude: fix.latitude, longitude: fix.longitude});
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Once ready, always ready: going to the background later does not take the map away.
  if (!ready && origin !== null && inForeground) setReady(true);

  const onError = useCallback(
    (error: NavigationViewError) => {
      logEvent(EventNames.MapboxError, {
        event: 'Mapbox onError',
        message: error.message,
        screen,
        correlationID: runID,
      });
      logError(error, {message: 'Mapbox onError', screen, correlationID: runID});
    },
    [screen, runID],
  );

  return {
    origin,
    ready,
    expanded,
    toggle: useCallback(() => setExpanded(open => !open), []),
    collapse: useCallback(() => setExpanded(false), []),
    muted,
    onMuteChange,
    onError,
  };
}

export type StopMap = ReturnType<typeof useStopMap>;
