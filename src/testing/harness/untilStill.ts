import {VirtualizedList} from 'react-native';
import type {QueryClient} from '@tanstack/react-query';
import {act, screen, waitFor} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {pendingWork} from './pendingWork';

// Taken before any test fakes the clocks: React's own scheduler runs on this one.
const nextTurn = globalThis.setImmediate;

// A list renders its window a moment after each change (its batching period); while that is due the list
// holds the timer's id.
const hasBatchDue = (list: ReactTestInstance): boolean =>
  list.instance?._updateCellsToRenderTimeoutID != null;

function expectStill(cache?: QueryClient): void {
  expect(pendingWork()).toBe(0);
  expect(screen.UNSAFE_queryAllByType(VirtualizedList).filter(hasBatchDue)).toHaveLength(0);
  if (cache) expect(cache.isFetching() + cache.isMutating()).toBe(0);
}

const isStill = (cache?: QueryClient): boolean => {
  try {
    expectStill(cache);
    return true;
  } catch {
    return false;
  }
};

/**
 * Waits until the rendered screen is still: nothing under way that changes it by itself (an animation, a
 * cache notification, a list's due batch of rows) and, given the request cache, no request of it in flight.
 * The last answer's render and its effects may still be queued in React when that first holds (an effect
 * that starts the next request, a badge's zoom): the screen counts as still once it holds after React has
 * done all it had queued.
 */
export async function untilStill(cache?: QueryClient): Promise<void> {
  for (;;) {
    await waitFor(() => expectStill(cache));
    await act(() => new Promise<void>(resolve => nextTurn(() => resolve())));
    if (isStill(cache)) return;
  }
}
