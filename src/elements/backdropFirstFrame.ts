// index.html paints the backdrop canvas's first frame as an SVG before any script runs. Each
// backdrop shows a copy of it under its canvas until the canvas has drawn, so the circles never
// blink out while the canvas starts.
let pageFrame: Element | null = null;

/** Keeps the page's still frame; call it before React replaces the page's own markup. */
export function keepPageFirstFrame(root: ParentNode): void {
  pageFrame = root.querySelector('.bg-container__first');
}

/** A copy of the page's still frame for a new backdrop, or null where the page has none. */
export function firstFrameCopy(): Element | null {
  return pageFrame ? (pageFrame.cloneNode(true) as Element) : null;
}
