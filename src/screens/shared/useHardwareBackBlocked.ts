import {useEffect} from 'react';
import {addBackPressListener} from '../../platform/backHandler';

/** While the calling page shows, the hardware back button does nothing. */
export function useHardwareBackBlocked(): void {
  useEffect(() => {
    const subscription = addBackPressListener(() => true);
    return () => subscription.remove();
  }, []);
}
