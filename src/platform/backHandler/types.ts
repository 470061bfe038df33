/**
 * The Android hardware back button. Listeners are asked newest first; the first that returns true
 * consumes the press.
 */

export type BackPressListener = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

export interface BackHandler {
  addBackPressListener(listener: BackPressListener): BackPressSubscription;
}
