import {VirtualizedList} from 'react-native';
import type {QueryClient} from '@tanstack/react-query';
import {screen, waitFor} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {pendingWork} from './pendingWork';

// A list renders its window a moment after each change (its batching period); while that is due the list
// holds the timer's id.
const hasBatchDue = (list: ReactTestInstance): boolean =>
  list.instance?._updateCellsToRenderTimeoutID != null;

/**
 * Waits until the rendered screen is still: nothing under way that changes it by itself (an animation, a
 * cache notification, a list's due batch of rows) and, given the request cache, no request of it in flight.
 */
export async function untilStill(cache?: QueryClient): Promise<void> {
  await waitFor(() => {
    expect(pendingWork()).toBe(0);
    expect(screen.UNSAFE_queryAllByType(VirtualizedList).filter(hasBatchDue)).toHaveLength(0);
    if (cache) expect(cache.isFetching() + cache.isMutating()).toBe(0);
  });
}
