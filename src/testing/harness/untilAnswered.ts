import {act, waitFor} from '@testing-library/react-native';

/**
 * Waits until the spied function has been called `calls` times and each call's answer has settled. Whoever
 * awaited an answer before the test did has acted on it by then: what it did synchronously next has happened.
 */
export async function untilAnswered(spy: jest.SpyInstance, calls = 1): Promise<void> {
  await waitFor(() => expect(spy.mock.calls.length).toBeGreaterThanOrEqual(calls));
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map(result => result.value));
  });
}
