/**
 * Here the review dialog is recorded, not drawn: tests (or, in a browser, `window.__lumetra.inAppReview`) say
 * whether the device offers it and what the platform answers.
 */
import type {InAppReviewService} from './types';

export type * from './types';

interface State {
  available: boolean;
  result: boolean;
  requests: number;
  failures: Error[];
}

const freshState = (): State => ({available: true, result: true, requests: 0, failures: []});

let state = freshState();

export const InAppReview: InAppReviewService = {
  isAvailable: () => state.available,
  async requestInAppReview() {
    state.requests += 1;
    const failure = state.failures.shift();
    if (failure) throw failure;
    return state.result;
  },
};

/** Test controls. */
export const inAppReviewTestControl = {
  setAvailable(available: boolean): void {
    state.available = available;
  },
  /** What the platform answers to the next requests (true unless set). */
  setResult(result: boolean): void {
    state.result = result;
  },
  failNext(error: Error = new Error('The review dialog could not be shown')): void {
    state.failures.push(error);
  },
  requestCount: (): number => state.requests,
  reset(): void {
    state = freshState();
  },
};

