import {NativeModules} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';

/**
 * Under Jest animations end on timers of their own: the native driver's (page transitions) after a frame, the
 * JavaScript driver's frame by frame. One that ends outside a wait updates the views outside act(). Counting
 * the native ones under way and the frames asked for lets a test wait until all have ended.
 */
type StartAnimatingNode = (
  animationId: number,
  nodeTag: number,
  config: unknown,
  endCallback: (result: {finished: boolean}) => void,
) => void;

const NATIVE_ANIMATION_MS = 16;
const animatedModule = NativeModules.NativeAnimatedModule as {startAnimatingNode: jest.Mock};
let nativeRunning = 0;

animatedModule.startAnimatingNode.mockImplementation(((_id, _tag, _config, endCallback) => {
  nativeRunning += 1;
  setTimeout(() => {
    endCallback({finished: true});
    nativeRunning -= 1;
  }, NATIVE_ANIMATION_MS);
}) satisfies StartAnimatingNode);

const pendingFrames = new Set<ReturnType<typeof requestAnimationFrame>>();
const requestFrame = globalThis.requestAnimationFrame;
const cancelFrame = globalThis.cancelAnimationFrame;

globalThis.requestAnimationFrame = callback => {
  const id = requestFrame(time => {
    pendingFrames.delete(id);
    callback(time);
  });
  pendingFrames.add(id);
  return id;
};
globalThis.cancelAnimationFrame = id => {
  if (id === null || id === undefined) return;
  pendingFrames.delete(id);
  cancelFrame(id);
};

/** Waits until every animation under way (a page coming in or going out, a view sliding) has ended. */
export async function animationsSettled(): Promise<void> {
  await waitFor(() =>
    expect({nativeRunning, frames: pendingFrames.size}).toEqual({nativeRunning: 0, frames: 0}),
  );
}

/** Waits until the request cache has nothing under way and every animation has ended: the page is at rest. */
export async function pageSettled(queryClient: QueryClient): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  await animationsSettled();
}
