/**
 * Under Jest an animation frame is a timer (the preset's stand-in). Counting the pending ones tells a test
 * when the screen has stopped moving: a stack's card has finished opening or closing, a badge its zoom.
 * The count lives on the installed function, so a test that loads its modules afresh still reads it.
 */
type CountingRequest = typeof requestAnimationFrame & {pending: Set<number>};

/** Wraps the frame functions so pending frames are counted; jest.setup.ts calls it once per test file. */
export function countAnimationFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  const pending = new Set<number>();
  const counting: CountingRequest = Object.assign(
    (callback: FrameRequestCallback) => {
      const id = request(time => {
        pending.delete(id);
        callback(time);
      });
      pending.add(id);
      return id;
    },
    {pending},
  );
  globalThis.requestAnimationFrame = counting;
  globalThis.cancelAnimationFrame = id => {
    if (id != null) pending.delete(id);
    cancel(id);
  };
}

export function pendingAnimationFrames(): number {
  return (globalThis.requestAnimationFrame as CountingRequest).pending.size;
}
