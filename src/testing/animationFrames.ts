/**
 * Under Jest an animation frame is a timer (the preset's stand-in). Counting the pending ones tells a test
 * when the screen has stopped moving: a stack's card has finished opening or closing, a badge its zoom.
 * The count lives on the installed function, so a test that loads its modules afresh still reads it.
 */
type Clock = typeof setTimeout;
type FrameId = ReturnType<typeof requestAnimationFrame>;
type CountingRequest = typeof requestAnimationFrame & {pending: Map<FrameId, Clock>};

/** Wraps the frame functions so pending frames are counted; jest.setup.ts calls it once per test file. */
export function countAnimationFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  // Each frame remembers the clock it waits on: one left on fake timers that a test switched off never runs.
  const pending = new Map<FrameId, Clock>();
  const counting: CountingRequest = Object.assign(
    (callback: FrameRequestCallback) => {
      const id = request(time => {
        pending.delete(id);
        callback(time);
      });
      pending.set(id, globalThis.setTimeout);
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

/** The frames still to run on the clock the test is using now. */
export function pendingAnimationFrames(): number {
  const {pending} = globalThis.requestAnimationFrame as CountingRequest;
  return [...pending.values()].filter(clock => clock === globalThis.setTimeout).length;
}
