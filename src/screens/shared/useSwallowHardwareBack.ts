import {useEffect} from 'react';
import {addBackPressListener} from '../../platform/backHandler';

/** While the page shows, the hardware back button does nothing: the page is left only by its own steps. */
export function useSwallowHardwareBack(): void {
  useEffect(() => {
    const subscription = addBackPressListener(() => true);
    return () => subscription.remove();
  }, []);
}
