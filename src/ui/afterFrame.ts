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
