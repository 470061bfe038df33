/**
 * The app's window: it gets the focus back when a system dialog over it closes (Android), and the app can
 * close itself.
 */

export type WindowFocusListener = () => void;

export interface AppWindow {
  addWindowFocusListener(listener: WindowFocusListener): () => void;
  closeApp(): void;
}
