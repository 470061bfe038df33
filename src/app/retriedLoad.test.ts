/*
 * Runs `createRetriedLoad` on fake timers against a mock load whose outcome each test controls. A
 * test starts the loader, lets the load's promise settle, then moves the clock and compares the
 * number of load calls and the reported state. Together the tests cover the growing waits, a retry
 * on demand, stopping and restarting, and a load that outlives a stop.
 */
import {createRetriedLoad} from './retriedLoad';

/** A load that fails until `reach` is called. */
function codeBehindAConnection() {
  let reachable = false;
  const load = jest.fn(() =>
    reachable ? Promise.resolve('code') : Promise.reject(new TypeError('Failed to fetch')),
  );
  return {load, reach: () => (reachable = true)};
}

// The load's promise settles on the microtask queue, which fake timers leave alone.
const settled = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a retried load', () => {
  test('tries again by itself after each failure, waiting twice as long each time up to 30 s', async () => {
    const code = codeBehindAConnection();
    const loader = createRetriedLoad(code.load);
    loader.start();
    await settled();
    expect(loader.state()).toEqual({loaded: null, failed: true});

    // The start made call 1, so entry 0 expects 1 call at 1999 ms and 2 at 2000 ms. After 16 s the
    // doubled wait would be 32 s, which the cap cuts to 30 s.
    for (const [index, waitMs] of [2000, 4000, 8000, 16_000, 30_000, 30_000].entries()) {
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(code.load).toHaveBeenCalledTimes(index + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(code.load).toHaveBeenCalledTimes(index + 2);
    }

    code.reach();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(loader.state()).toEqual({loaded: 'code', failed: false});
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a retry asked for after a failure goes at once; while loading or once loaded it does nothing', async () => {
    let arrive: (code: string) => void = () => undefined;
    const code = codeBehindAConnection();
    const loader = createRetriedLoad(code.load);
    const changes = jest.fn();
    loader.subscribe(changes);
    loader.start();
    // The first load is still under way and nothing has failed yet, so this call must not add a
    // second load.
    loader.retry();
    await settled();
    expect(code.load).toHaveBeenCalledTimes(1);

    // Holds the next load open. `failed` stays true meanwhile, so only the in-flight check keeps
    // the second `retry` from loading again.
    code.load.mockImplementationOnce(() => new Promise<string>(resolve => (arrive = resolve)));
    loader.retry();
    loader.retry();
    expect(code.load).toHaveBeenCalledTimes(2);
    arrive('code');
    await settled();
    expect(loader.state()).toEqual({loaded: 'code', failed: false});
    // One change for the failure and one for the success: beginning a retry leaves the state as it
    // was and notifies nobody.
    expect(changes).toHaveBeenCalledTimes(2);

    loader.retry();
    loader.start();
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('once stopped it tries no more; started again, it goes on where it was', async () => {
    const code = codeBehindAConnection();
    const loader = createRetriedLoad(code.load);
    loader.start();
    await settled();
    loader.stop();
    code.reach();
    loader.retry();
    // Twice the longest wait, so a timer that outlived the stop would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(loader.state()).toEqual({loaded: null, failed: true});

    loader.start();
    await settled();
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(loader.state()).toEqual({loaded: 'code', failed: false});
  });

  test('a load under way when it is stopped still counts when it succeeds', async () => {
    let arrive: (code: string) => void = () => undefined;
    const loader = createRetriedLoad(() => new Promise<string>(resolve => (arrive = resolve)));
    loader.start();
    // Stopping drops only later attempts; the pending promise still delivers its result.
    loader.stop();
    arrive('code');
    await settled();
    expect(loader.state()).toEqual({loaded: 'code', failed: false});
  });
});
