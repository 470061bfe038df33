/**
 * Alerts where no system draws them (the browser, tests): a queue of dialogs that a host draws over the app,
 * one at a time, in the order raised.
 */
import type {AlertButton, AlertButtonStyle, ShowAlert} from './types';

export type * from './types';

/** One button as the dialog draws it; a button without a text shows the translated "OK". */
export type DialogButton = {
  text?: string;
  style: AlertButtonStyle;
  onPress?: () => void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

// Phones show at most three buttons and keep the first three.
const MAX_BUTTONS = 3;

type Listener = () => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach(listener => listener());
}

function toDialogButton({text, style, onPress}: AlertButton): DialogButton {
  return {text, style: style ?? 'default', onPress: onPress ? () => onPress() : undefined};
}

/**
 * Queues a dialog, shown once every earlier one is answered. Without buttons the dialog has a single OK;
 * a cancelable one also closes from outside, calling `onDismiss`.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const given = (buttons ?? []).slice(0, MAX_BUTTONS).map(toDialogButton);
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message,
    // An empty list would leave the driver no way out of the dialog.
    buttons: given.length > 0 ? given : [{style: 'default'}],
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  };
  publish([...queue, alert]);
};

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The dialog closes before its callback runs, so an alert raised there queues behind any waiting one.
function close(alertId: number): QueuedAlert | null {
  const shown = currentAlert();
  if (shown?.id !== alertId) return null;
  publish(queue.slice(1));
  return shown;
}

/** A press on a button of the dialog with this id; a late second press, or one on a closed dialog, does nothing. */
export function pressAlertButton(alertId: number, index: number): void {
  close(alertId)?.buttons[index]?.onPress?.();
}

/** A tap outside the dialog or the Escape key: closes it only when it is cancelable. */
export function dismissAlert(): void {
  const shown = currentAlert();
  if (!shown?.cancelable) return;
  close(shown.id);
  shown.onDismiss?.();
}

function findButton(text: string): number {
  const shown = currentAlert();
  if (!shown) throw new Error(`No dialog shows; wanted the button "${text}"`);
  const index = shown.buttons.findIndex(button => (button.text ?? 'OK') === text);
  if (index < 0) throw new Error(`The dialog "${shown.title}" has no button "${text}"`);
  return index;
}

/** Test controls: read the dialogs as the driver would see them and answer them. */
export const alertTestControl = {
  current: currentAlert,
  /** Every dialog still queued, the one shown first. */
  queued: (): readonly QueuedAlert[] => queue,
  /** Presses the shown dialog's button with this text ("OK" for a button without one). */
  press(text: string): void {
    const shown = currentAlert();
    pressAlertButton(shown?.id ?? 0, findButton(text));
  },
  dismiss: dismissAlert,
  /** Drops every queued dialog without calling anything. */
  reset(): void {
    publish([]);
  },
};
