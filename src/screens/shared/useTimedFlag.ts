import {useCallback, useEffect, useRef, useState} from 'react';

/**
 * A flag that, once raised, falls back by itself after `durationMs` and then calls `onExpire`. Raising it
 * again while it is up does not lengthen it; the timer goes with the component.
 */
export function useTimedFlag(durationMs: number, onExpire?: () => void): [boolean, () => void] {
  const [raised, setRaised] = useState(false);
  const expire = useRef(onExpire);

  useEffect(() => {
    expire.current = onExpire;
  }, [onExpire]);

  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => {
      setRaised(false);
      expire.current?.();
    }, durationMs);
    return () => clearTimeout(timer);
  }, [raised, durationMs]);

  const raise = useCallback(() => setRaised(true), []);
  return [raised, raise];
}
