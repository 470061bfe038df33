import axios from 'axios';
import {
  isCancelledRequest,
  isNotFoundError,
  isRetryableRequestError,
  type ApiError,
} from '../../session/apiClient';
import type {SendOutcome} from './types';

export const FALLBACK_REJECTION_MESSAGE = 'Non-retryable error occured in trySendPayload';

/** The service did not take the request now (too slow, too many): the same request may pass later. */
const TRY_LATER_STATUSES: readonly number[] = [408, 429];

/**
 * Sorts a failed send. Any 401 stops the queue without a dead letter, flagged by the session or not: the
 * session may have ended while the request was out, and the items belong to the next sign-in. So does a
 * request cancelled because its session ended. A 401 whose token could not be renewed for now is retried.
 */
export function classifyFailure(error: unknown): SendOutcome {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  if (isRetryableRequestError(error)) return {success: false, retryable: true};
  const unauthorized = (error as ApiError | undefined)?.isUnAuthorizedError === true || status === 401;
  if (unauthorized || isCancelledRequest(error)) {
    return {success: false, isUnAuthorizedError: true};
  }
  if (isNotFoundError(error) || TRY_LATER_STATUSES.includes(status ?? 0))
    return {success: false, retryable: true};
  return {success: false, retryable: false, statusCode: status ?? null, message: rejectionMessage(error)};
}

/** The service's own words when it gave some, else the client's description of the failure. */
function rejectionMessage(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const data: unknown = error.response?.data;
    if (typeof data === 'object' && data !== null) {
      const {message, title} = data as {message?: unknown; title?: unknown};
      if (typeof message === 'string' && message.trim() !== '') return message;
      if (typeof title === 'string' && title.trim() !== '') return title;
    }
    if (typeof data === 'string' && data.trim() !== '') return data.slice(0, 500);
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return FALLBACK_REJECTION_MESSAGE;
}
