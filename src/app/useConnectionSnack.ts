import {useEffect, useEffectEvent} from 'react';
import {Delays} from '../foundation/delays';
import {hideMessage, showMessage} from '../ui/flashMessage';

/**
 * Shows the connection-lost snack once the device has been offline for a moment, and takes the
 * current message away once it has been back online for a while. A flicker shorter than the first
 * wait shows nothing.
 */
export function useConnectionSnack(isOnline: boolean | null | undefined, message: string): void {
  const showConnectionLost = useEffectEvent(() => showMessage({message, autoHide: false}));

  useEffect(() => {
    const showTimer = setTimeout(() => {
      if (isOnline !== true) showConnectionLost();
    }, Delays.SHORT_DELAY);
    const hideTimer = setTimeout(() => {
      if (isOnline === true) hideMessage();
    }, Delays.DEFAULT);
    return () => {
      clearTimeout(showTimer);
      clearTimeout(hideTimer);
    };
  }, [isOnline]);
}
