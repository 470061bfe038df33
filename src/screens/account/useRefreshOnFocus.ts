import {useCallback, useRef} from 'react';
import {useFocusEffect} from '@react-navigation/native';

/** Runs `refetch` each time the screen gains focus; the very first focus only when `skipFirstFocus` is off. */
export function useRefreshOnFocus(refetch: () => unknown, skipFirstFocus = true): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const first = !focusedBefore.current;
      focusedBefore.current = true;
      if (first && skipFirstFocus) return;
      void refetch();
    }, [refetch, skipFirstFocus]),
  );
}
