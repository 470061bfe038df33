/** An unconsumed press of the back button would close the app, which is recorded here. */
import type {BackHandler, BackPressListener, BackPressSubscription} from './types';

export type * from './types';

let listeners: BackPressListener[] = [];
let exitRequests = 0;

export function addBackPressListener(listener: BackPressListener): BackPressSubscription {
  listeners = [...listeners, listener];
  return {
    remove() {
      listeners = listeners.filter(existing => existing !== listener);
    },
  };
}

({addBackPressListener}) satisfies BackHandler;

function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener() === true) return true;
  }
  exitRequests += 1;
  return false;
}

/** Test controls: `pressBack` simulates a press and tells whether a listener consumed it. */
export const backHandlerTestControl = {
  pressBack,
  exitRequests: (): number => exitRequests,
  listenerCount: (): number => listeners.length,
  reset(): void {
    listeners = [];
    exitRequests = 0;
  },
};
