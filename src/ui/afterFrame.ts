/**
 * Runs `callback` once the next frame has been drawn; answers a cancel function. For work that
 * would otherwise force a style and layout pass in the frame that must show something first
 * (moving focus, for one).
 */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    callback();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's own work runs right after this callback; the timer comes after it.
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` once the main thread is idle (at the latest after `timeoutMs`); answers a
 * cancel function. For work nobody waits for, which must not delay a frame or a tap.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
