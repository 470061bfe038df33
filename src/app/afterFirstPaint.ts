/**
 * Runs `work` once the first frame has been painted and the page is idle (soon after the paint where the
 * platform cannot tell idleness); the returned call cancels it.
 */
export function afterFirstPaint(work: () => void): () => void {
  let cancelIdle = () => undefined as void;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(work, {timeout: 500});
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(work, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
