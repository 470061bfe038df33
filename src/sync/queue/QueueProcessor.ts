import {logDebug, logError, logErrorWithAttachment, logEvent} from '../../foundation/logging';
import {fetchNetworkState} from '../../platform/network';
import {isDamagedDatabaseError} from '../../platform/database';
import {
  databaseSettled,
  deadLetterQueueItem,
  deleteQueueItem,
  deleteQueueItems,
  lastPendingSeq,
  readPendingItems,
  type QueueItem,
} from '../database';
import {restartDelay} from './backoff';
import {classifyFailure} from './sendOutcome';
import type {PassResult, QueueProcessorConfig, SendOutcome} from './types';

/**
 * `canProcessMore` allows a re-arm; `success` lets the next batch go out and resets `attempts`.
 */
const done: PassResult = {canProcessMore: true, success: true};
const retryLater: PassResult = {canProcessMore: true, success: false};
const stopped: PassResult = {canProcessMore: false, success: false};

/** The most items one request carries; a longer queue goes out in several requests, oldest first. */
export const MAX_BATCH_ITEMS = 250;

/** Delivers one queue's pending items to the service: one pass at a time, re-armed while items remain. */
export class QueueProcessor {
  isProcessing = false;
  /** Passes made while connected since the last successful one. */
  attempts = 0;
  /**
   * Due time of the pending timer in epoch milliseconds; set and cleared together with
   * `restartTimer`.
   */
  private restartAt: number | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private currentPass: Promise<void> = Promise.resolve();

  constructor(
    readonly config: QueueProcessorConfig,
    /** False while no driver is signed in: nothing is sent then. */
    private readonly mayProcess: () => boolean = () => true,
  ) {}

  /** Runs one pass; while one runs, the call starts none and answers when that pass ends. Never fails. */
  start(): Promise<void> {
    // `pass` sets `isProcessing` before its first await, so two calls in a row cannot both start
    // one.
    if (!this.isProcessing) this.currentPass = this.pass();
    return this.currentPass;
  }

  private async pass(): Promise<void> {
    this.isProcessing = true;
    let result: PassResult | undefined;
    try {
      const network = await fetchNetworkState();
      if (network.isConnected === true && this.mayProcess()) {
        this.attempts += 1;
        result = await this.batchProcess();
        if (result.success) this.attempts = 0;
      }
    } catch (error) {
      logError(error, {message: `The ${this.config.type} queue pass failed`});
      // The queue has moved to a new file: go on from there.
      if (isDamagedDatabaseError(error)) {
        await databaseSettled();
        result = retryLater;
      }
    }
    this.isProcessing = false;
    if (!result?.canProcessMore) return;
    try {
      if (this.tryGetLastPending() !== undefined) this.scheduleRestart(restartDelay(this.attempts));
    } catch (error) {
      logError(error, {message: `The ${this.config.type} queue could not be re-armed`});
    }
  }

  /**
   * One pass over the items pending at its start, in requests of at most `MAX_BATCH_ITEMS`, oldest first. Each
   * batch is read when it is sent: a pass holds one batch, however long the queue.
   */
  async batchProcess(): Promise<PassResult> {
    const last = this.tryGetLastPending();
    if (last === undefined) return done;
    let after = 0;
    for (;;) {
      const batch = this.tryGetNextItems(after, last);
      if (batch.length === 0) return done;
      const result = await this.sendBatch(batch);
      if (!result.success) return result;
      after = batch[batch.length - 1].seq;
    }
  }

  private async sendBatch(items: readonly QueueItem[]): Promise<PassResult> {
    // A batch of one refused for good would only be sent a second time alone.
    if (items.length === 1) return this.singleProcess(items);
    const records = this.tryParsePayloads(items);
    // One unreadable payload spoils the whole batch; single sends still deliver the others.
    if (!records) return this.singleProcess(items);

    const n = items.length;
    logDebug(`Attempting to send ${n} items`);
    const outcome = await this.trySendPayload(records);
    if (outcome.success) {
      // Deleted only after the service has accepted them: if the app ends in between, the items go
      // out twice rather than getting lost.
      this.tryDeleteItems(items);
      logDebug(`Sent ${n} items successfully`);
      return done;
    }
    if ('isUnAuthorizedError' in outcome) {
      logDebug(`UnAuthorized error occured in trySendPayload while sending ${n} items`);
      return stopped;
    }
    if (outcome.retryable) {
      logDebug(`Retryable error occured in trySendPayload while sending ${n} items`);
      return retryLater;
    }
    logDebug(`Non-retryable error occured in trySendPayload while sending ${n} items`);
    // The refusal does not tell which item caused it, and nothing has been deleted yet, so each is
    // tried alone.
    return this.singleProcess(items);
  }

  /** Sends the items one by one; those rejected alone become dead letters. */
  async singleProcess(items: readonly QueueItem[]): Promise<PassResult> {
    for (const item of items) {
      const id = item._id.toHexString();
      const parsed = this.tryParsePayload(item);
      if (!parsed.ok) {
        this.tryDeadLetterItem(item, 'Unable to parse payload');
        continue;
      }
      logDebug(`Attempting to send item ${id}`);
      const outcome = await this.trySendPayload([parsed.record]);
      if (outcome.success) {
        logDebug(`Sent item ${id} successfully`);
        this.tryDeleteItem(item);
        continue;
      }
      if ('isUnAuthorizedError' in outcome) {
        logDebug(`UnAuthorized error occured in trySendPayload while sending item ${id}`);
        return stopped;
      }
      if (outcome.retryable) {
        logDebug(`Retryable error occured in trySendPayload while sending item ${id}`);
        // Items before this one are already deleted or dead letters, so the next pass begins with
        // this one.
        return retryLater;
      }
      logDebug(`Non-retryable error occured in trySendPayload while sending item ${id}`);
      this.tryDeadLetterItem(item, outcome.message, outcome.statusCode);
    }
    return done;
  }

  async trySendPayload(records: unknown[]): Promise<SendOutcome> {
    try {
      await this.config.sendPayload(records);
      return {success: true};
    } catch (error) {
      return classifyFailure(error);
    }
  }

  tryDeadLetterItem(item: QueueItem, message?: string, statusCode?: number | null): void {
    logDebug(`DeadLettering item ${item._id.toHexString()}`);
    logEvent('DeadLetterEvent', {
      eventType: item.type || 'Unknown',
      message: message ?? 'Unknown',
      statusCode: statusCode == null ? 'Unknown' : String(statusCode),
    });
    this.guarded('Error calling tryDeadLetterItem(item)', () => deadLetterQueueItem(item));
  }

  /** The next batch of pending items written after `after`, up to the pass's last one. */
  private tryGetNextItems(after: number, last: number): QueueItem[] {
    return this.guarded('Error calling tryGetNextItems', () =>
      readPendingItems(this.config.type, after, last, MAX_BATCH_ITEMS),
    );
  }

  private tryGetLastPending(): number | undefined {
    return this.guarded('Error calling tryGetNextItems', () => lastPendingSeq(this.config.type));
  }

  private tryDeleteItems(items: readonly QueueItem[]): void {
    logDebug(`Deleting ${items.length} items`);
    this.guarded('Error calling tryDeleteItems(items)', () => deleteQueueItems(items));
  }

  private tryDeleteItem(item: QueueItem): void {
    logDebug(`Deleting item ${item._id.toHexString()}`);
    this.guarded('Error calling tryDeleteItem(items)', () => deleteQueueItem(item));
  }

  private tryParsePayloads(items: readonly QueueItem[]): unknown[] | undefined {
    try {
      return items.map(item => JSON.parse(item.payload) as unknown);
    } catch (error) {
      logError(error, {whatHappened: 'Error calling tryParsePayload'});
      return undefined;
    }
  }

  /**
   * The `ok` flag tells a payload of `null`, which is valid JSON, from one that does not parse.
   */
  private tryParsePayload(item: QueueItem): {ok: true; record: unknown} | {ok: false} {
    try {
      return {ok: true, record: JSON.parse(item.payload) as unknown};
    } catch (error) {
      logErrorWithAttachment(error, item.payload, {whatHappened: 'Error calling tryParsePayload;'});
      return {ok: false};
    }
  }

  /** Runs a database step; its failure is recorded and ends the pass. */
  private guarded<T>(whatHappened: string, step: () => T): T {
    try {
      return step();
    } catch (error) {
      logError(error, {whatHappened});
      // Passed on so that a failed read is not taken for an empty queue.
      throw error;
    }
  }

  /** One re-arm timer at a time: a later pass may bring it forward, never push it back. */
  private scheduleRestart(delay: number): void {
    const at = Date.now() + delay;
    // With a timer due at 1000, a restart for 1300 changes nothing, while one for 800 replaces it.
    if (this.restartTimer !== undefined && this.restartAt !== undefined && this.restartAt <= at) return;
    clearTimeout(this.restartTimer);
    logDebug(`Starting QueueProcessor again in ${delay} ms`);
    this.restartAt = at;
    this.restartTimer = setTimeout(() => {
      // Cleared before `start`: the fired timer would otherwise still count as pending and block
      // the next re-arm.
      this.restartTimer = undefined;
      this.restartAt = undefined;
      void this.start();
    }, delay);
  }
}
