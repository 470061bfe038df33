import {waitFor} from '@testing-library/react-native';
import {pendingAnimationFrames} from './animationFrames';

/** Waits until no animation frame is pending: every transition and animation on screen has ended. */
export async function untilStill(): Promise<void> {
  await waitFor(() => expect(pendingAnimationFrames()).toBe(0));
}
