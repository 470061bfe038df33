import {logError} from '../../foundation/logging';
import {fetchNetworkState} from '../../platform/network';
import {lastPendingSeq, readPendingItems} from '../database';
import type {QueueProcessor} from './QueueProcessor';
import {QueueProcessorManager} from './QueueProcessorManager';
import {AppEventQueueConfig, RunEventQueueConfig} from './processors';

/** The longest a sign-out waits for pending events to be delivered: a sign-out never hangs on the network. */
export const SIGN_OUT_DELIVERY_MS = 4000;

const configs = [AppEventQueueConfig, RunEventQueueConfig];

const hasPendingEvents = (): boolean => configs.some(({type}) => lastPendingSeq(type) !== undefined);

/** The oldest pending item of each queue: it changes only when a pass delivered (or put aside) something. */
const oldestPending = (): string =>
  configs.map(({type}) => readPendingItems(type, 0, Number.MAX_SAFE_INTEGER, 1)[0]?.seq ?? '').join();

/**
 * Runs passes while they deliver and the time lasts. It stops at the first pass that delivers nothing (the
 * service failing, or no pass allowed), so it never spins; the session's end then cancels a request still
 * under way, and what it carried stays pending.
 */
async function deliverWithin(processors: QueueProcessor[], withinMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<false>(resolve => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  try {
    while (hasPendingEvents() && (await fetchNetworkState()).isConnected === true) {
      const before = oldestPending();
      const passes = Promise.all(processors.map(processor => processor.start())).then(() => true);
      if (!(await Promise.race([passes, timeUp])) || oldestPending() === before) return;
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Before the driver's session ends: gives what is pending a short, bounded chance to reach the service under
 * her session (none when the session has expired: the service would refuse it), then stops the processors for
 * her. Answers whether events stay on the device until her next sign-in.
 */
export async function deliverBeforeSignOut(
  sessionExpired: boolean,
  withinMs: number = SIGN_OUT_DELIVERY_MS,
): Promise<boolean> {
  const manager = QueueProcessorManager.getInstance();
  try {
    if (!sessionExpired) {
      const processors = configs.map(config => manager.getQueueProcessor(config));
      await deliverWithin(processors, withinMs);
    }
    return hasPendingEvents();
  } catch (error) {
    logError(error, {message: 'Error delivering events before signing out'});
    return false;
  } finally {
    manager.setSignedIn(false);
  }
}
