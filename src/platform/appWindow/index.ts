/** In a browser the window's own focus event stands for the focus coming back; closing is only recorded. */
import type {AppWindow, WindowFocusListener} from './types';

export type * from './types';

const listeners = new Set<WindowFocusListener>();
let closeRequests = 0;

function publishFocus(): void {
  for (const listener of [...listeners]) listener();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('focus', publishFocus);
}

/** Subscribes to the window getting the focus back; returns the function that unsubscribes. */
export function addWindowFocusListener(listener: WindowFocusListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function closeApp(): void {
  closeRequests += 1;
}

({addWindowFocusListener, closeApp}) satisfies AppWindow;

/** Test controls. */
export const appWindowTestControl = {
  focus: publishFocus,
  listenerCount: (): number => listeners.size,
  closeRequests: (): number => closeRequests,
  reset(): void {
    closeRequests = 0;
  },
};

