import {useEffect, useState} from 'react';
import {AppState, type AppStateStatus} from 'react-native';

const isActive = (state: AppStateStatus | null | undefined): boolean => state === 'active';

/** True while the app is in the foreground; each caller keeps its own subscription. */
export function useIsAppInForeground(): boolean {
  const [inForeground, setInForeground] = useState(() => isActive(AppState.currentState));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => setInForeground(isActive(state)));
    return () => subscription.remove();
  }, []);

  return inForeground;
}
