import {useEffect} from 'react';
import {navigationRef} from '../foundation/navigation';
import {addBackPressListener} from '../platform/backHandler';

/**
 * Hardware back goes back in whichever navigator of the focused chain can; where none can, the
 * press is swallowed so it never closes the app.
 */
export function useHardwareBack(): void {
  useEffect(() => {
    const subscription = addBackPressListener(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
