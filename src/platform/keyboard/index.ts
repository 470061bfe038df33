/**
 * The keyboard as the device would report it. In a browser `dismiss` also takes the focus off the text field;
 * no other keyboard events reach the app here, so tests bring the keyboard up and down through
 * `keyboardTestControl`.
 */
import type {DeviceKeyboard, KeyboardUnsubscribe} from './types';

export type * from './types';

const showListeners = new Set<(height: number) => void>();
const hideListeners = new Set<() => void>();
let shownHeight: number | null = null;
let dismissals = 0;

function listen<L>(set: Set<L>, listener: L): KeyboardUnsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function show(height: number): void {
  shownHeight = height;
  for (const listener of [...showListeners]) listener(height);
}

function hide(): void {
  if (shownHeight === null) return;
  shownHeight = null;
  for (const listener of [...hideListeners]) listener();
}

function blurFocusedField(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export const keyboard: DeviceKeyboard = {
  onDidShow: listener => listen(showListeners, listener),
  onDidHide: listener => listen(hideListeners, listener),
  dismiss() {
    dismissals += 1;
    blurFocusedField();
    hide();
  },
};

/** Test controls: the keyboard comes up with a height or goes, and what the app asked of it. */
export const keyboardTestControl = {
  show,
  hide,
  dismissals: (): number => dismissals,
  reset(): void {
    showListeners.clear();
    hideListeners.clear();
    shownHeight = null;
    dismissals = 0;
  },
};
