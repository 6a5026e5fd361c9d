// index.html paints the splash's first frame before any script runs. When React takes it over,
// the splash's animations must go on from the page's start time, not start again.
let pageStart: number | null = null;

/** Notes when the page's own splash began animating; call it before React renders over it. */
export function notePageSplash(root: ParentNode): void {
  const frame = root.querySelector('.splash');
  const animations =
    frame && typeof frame.getAnimations === 'function'
      ? frame.getAnimations({ subtree: true })
      : [];
  const start = animations.map((a) => a.startTime).find((t) => typeof t === 'number');
  pageStart = typeof start === 'number' ? start : null;
}

/** The page splash's start time, once: only the first splash screen takes the page's over. */
export function takePageSplashStart(): number | null {
  const start = pageStart;
  pageStart = null;
  return start;
}
