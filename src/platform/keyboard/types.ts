/** The on-screen keyboard: when it comes and goes, and putting it away. */

/** Removes the listener it was returned for. */
export type KeyboardUnsubscribe = () => void;

export interface DeviceKeyboard {
  /** Each time the keyboard has come up, with its height in points. */
  onDidShow(listener: (height: number) => void): KeyboardUnsubscribe;
  /** Each time the keyboard has gone. */
  onDidHide(listener: () => void): KeyboardUnsubscribe;
  /** Puts the keyboard away, if it is up. */
  dismiss(): void;
}
