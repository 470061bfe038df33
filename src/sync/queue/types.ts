import type {QueueType} from '../database';

/** What a processor is given: its queue and how to post a list of records in one request. */
export interface QueueProcessorConfig {
  type: QueueType;
  sendPayload: (records: unknown[]) => Promise<unknown>;
}

export interface PassResult {
  /** The processor may run again if items remain. */
  canProcessMore: boolean;
  success: boolean;
}

export type SendOutcome =
  | {success: true}
  | {success: false; isUnAuthorizedError: true}
  | {success: false; retryable: true}
  | {success: false; retryable: false; statusCode: number | null; message: string};
