import {useEffect} from 'react';
import {addBackPressListener} from '../../platform/backHandler';

/**
 * While the page is mounted the hardware back button does nothing, also while another page lies over it:
 * a page of a run being driven is left only by the run's own steps.
 */
export function useSwallowHardwareBack(): void {
  useEffect(() => {
    const subscription = addBackPressListener(() => true);
    return () => subscription.remove();
  }, []);
}
