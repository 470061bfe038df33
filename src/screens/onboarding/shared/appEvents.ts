import {logError} from '../../../foundation/logging';
import {createAppEvent} from '../../../sync/events';

/** The driver acknowledged the HIPAA duties; an event type of its own, beside the service's named ones. */
export const HIPAA_ACKNOWLEDGEMENT = 'HIPAA compliance acknowledgement';

/** Queues an app event for the service without waiting for its delivery; a failed write is only recorded. */
export function recordAppEvent(eventType: string, status: number): void {
  createAppEvent(eventType, status).catch(error =>
    logError(error, {message: `Failed to queue app event: ${eventType}`}),
  );
}
