import {VirtualizedList} from 'react-native';
import {screen, waitFor} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {pendingAnimationFrames} from './animationFrames';

// A list renders its window a moment after each change (its batching period); while that is due the list
// holds the timer's id.
const hasBatchDue = (list: ReactTestInstance): boolean => list.instance?._updateCellsToRenderTimeoutID != null;

/**
 * Waits until the rendered screen is still: no animation frame pending (a stack's transition, an animation)
 * and no list with a batch of rows still due.
 */
export async function untilStill(): Promise<void> {
  await waitFor(() => {
    expect(pendingAnimationFrames()).toBe(0);
    expect(screen.UNSAFE_queryAllByType(VirtualizedList).filter(hasBatchDue)).toHaveLength(0);
  });
}
