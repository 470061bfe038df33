import {useCallback, useEffect, useRef, useState, type RefObject} from 'react';
import {logError} from '../../../foundation/logging';
import {getMutePreference, setMutePreference} from '../../../runs/drivingRecords';

/**
 * Whether voice guidance is muted: the stored choice, then every choice the driver makes in the view, so a
 * view made again starts as the driver last left it.
 */
export function useMutePreference(alive: RefObject<boolean>): [boolean, (muted: boolean) => void] {
  const [muted, setMuted] = useState(false);
  const chosen = useRef(false);

  useEffect(() => {
    getMutePreference()
      .then(stored => {
        if (alive.current && !chosen.current) setMuted(stored);
      })
      .catch(error => logError(error, {message: 'Error reading isMuted'}));
  }, [alive]);

  const onMuteChange = useCallback((value: boolean) => {
    chosen.current = true;
    setMuted(value);
    setMutePreference(value).catch(error => logError(error, {message: 'Error storing isMuted'}));
  }, []);

  return [muted, onMuteChange];
}
