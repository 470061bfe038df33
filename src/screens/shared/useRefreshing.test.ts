/*
 * Runs the hook under fake timers and checks which triggers reach the refresh function and when
 * the refreshing flag is up. The tests call the second element of the returned pair as the trigger
 * and read the first as the flag.
 */
import {act, renderHook} from '@testing-library/react-native';
import {analyticsTestControl} from '../../platform/analytics';
import {useRefreshing} from './useRefreshing';

beforeEach(() => {
  jest.useFakeTimers();
  analyticsTestControl.reset();
});
afterEach(() => jest.useRealTimers());

function deferred() {
  // A promise runs its executor at once, so settle is filled before the return below spreads it.
  let settle!: {resolve: () => void; reject: (error: Error) => void};
  const promise = new Promise<void>((resolve, reject) => {
    settle = {resolve, reject};
  });
  return {promise, ...settle};
}

describe('useRefreshing', () => {
  test.each([
    ['100 ms after an accepted call is dropped', 100, 1],
    ['exactly the minimum interval later is dropped', 300, 1],
    ['400 ms after an accepted call goes through', 400, 2],
  ])('a second trigger %s', async (_case, gapMs, expectedCalls) => {
    const refreshFunction = jest.fn(() => Promise.resolve());
    const {result} = renderHook(() => useRefreshing(refreshFunction));

    await act(async () => result.current[1]());
    await act(async () => {
      // Advancing the fake timers also moves Date.now, which the hook compares. A gap of 300 is
      // still dropped because the hook tests with <=, while 400 exceeds the limit.
      jest.advanceTimersByTime(gapMs);
      result.current[1]();
    });

    expect(refreshFunction).toHaveBeenCalledTimes(expectedCalls);
  });

  test('the interval can be widened by the caller', async () => {
    const refreshFunction = jest.fn(() => Promise.resolve());
    const {result} = renderHook(() => useRefreshing(refreshFunction, 1000));
    await act(async () => result.current[1]());
    await act(async () => {
      // 600 ms would pass the default of 300, so a single call shows that the caller's 1000 is in
      // use.
      jest.advanceTimersByTime(600);
      result.current[1]();
    });
    expect(refreshFunction).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['succeeds', false],
    ['fails', true],
  ])('refreshing is true while the call runs and false once it %s', async (_case, fails) => {
    const call = deferred();
    const {result} = renderHook(() => useRefreshing(() => call.promise));

    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(true);

    // The flag has to fall on both paths, and the failed one must leave its error recorded instead
    // of unhandled.
    await act(async () => (fails ? call.reject(new Error('no answer')) : call.resolve()));
    expect(result.current[0]).toBe(false);
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toEqual(
      fails ? ['no answer'] : [],
    );
  });
});
