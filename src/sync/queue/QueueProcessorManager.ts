import {QueueProcessor} from './QueueProcessor';
import type {QueueProcessorConfig} from './types';

/** The app's processors, one per queue type, and whether a driver is signed in to send for. */
export class QueueProcessorManager {
  private static myInstance: QueueProcessorManager | undefined;

  static getInstance(): QueueProcessorManager {
    QueueProcessorManager.myInstance ??= new QueueProcessorManager();
    return QueueProcessorManager.myInstance;
  }

  readonly queueProcessors = new Map<string, QueueProcessor>();
  private signedIn = false;

  getQueueProcessor(config: QueueProcessorConfig): QueueProcessor {
    let processor = this.queueProcessors.get(config.type);
    if (!processor) {
      processor = new QueueProcessor(config, () => this.signedIn);
      this.queueProcessors.set(config.type, processor);
    }
    return processor;
  }

  /** Items wait while no driver is signed in; they are sent once one is. */
  setSignedIn(signedIn: boolean): void {
    this.signedIn = signedIn;
  }

  isSignedIn(): boolean {
    return this.signedIn;
  }
}
