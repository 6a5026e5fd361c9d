import { memo, useLayoutEffect, useRef } from 'react';

interface Fit {
  /** The font size when there is room. */
  size: number;
  /** The font size now applied. */
  applied: number;
}

// One observer for every FitText on view. Its callback runs after layout, so the sizes read there
// cost no extra layout; all the reads of a batch come before all its writes. It measures only
// when the box changed size, or when the text, the size or a web font changed (re-observing an
// element makes the observer report it once more).
const fits = new Map<HTMLElement, Fit>();
let observer: ResizeObserver | null = null;
let watchingFonts = false;

function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/** The font size at which a text `natural` wide at `size` fits into `room`. */
function fittingSize(size: number, room: number, natural: number): number {
  return room > 0 && natural > room ? Math.floor((size * room * 10) / natural) / 10 : size;
}

function fitAll(entries: ResizeObserverEntry[]): void {
  const plans: Array<{ el: HTMLElement; fit: Fit; next: number }> = [];
  for (const { target } of entries) {
    const el = target as HTMLElement;
    const fit = fits.get(el);
    if (!fit) continue;
    const natural = (textWidth(el) * fit.size) / fit.applied;
    plans.push({ el, fit, next: fittingSize(fit.size, el.clientWidth, natural) });
  }
  for (const { el, fit, next } of plans) {
    if (next === fit.applied) continue;
    fit.applied = next;
    el.style.fontSize = `${next}px`;
  }
}

function remeasure(el: HTMLElement): void {
  observer?.unobserve(el);
  observer?.observe(el);
}

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver(fitAll);
  if (!watchingFonts && document.fonts) {
    watchingFonts = true;
    // A web font that arrives after the first measure makes the text wider or narrower.
    document.fonts.addEventListener?.('loadingdone', () =>
      fits.forEach((fit, el) => remeasure(el)),
    );
  }
  return observer;
}

/** The measure of the first version, for browsers without ResizeObserver: write, then read. */
function fitNow(el: HTMLElement, size: number): void {
  el.style.fontSize = `${size}px`;
  const room = el.clientWidth;
  const needed = el.scrollWidth;
  if (room > 0 && needed > room) el.style.fontSize = `${fittingSize(size, room, needed)}px`;
}

/** One line of text that shrinks its font until it fits, rather than being cut. */
export const FitText = memo(function FitText({
  text,
  size,
  className,
}: {
  text: string;
  /** The font size when there is room, in pixels. */
  size: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      fitNow(el, size);
      void document.fonts?.ready.then(() => fitNow(el, size));
      return;
    }
    const fit = fits.get(el);
    if (fit) fit.size = size;
    else fits.set(el, { size, applied: size });
    sharedObserver();
    remeasure(el);
  }, [text, size]);

  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      fits.delete(el);
      observer?.unobserve(el);
    };
  }, []);

  return (
    <span ref={ref} className={`fit-text ${className ?? ''}`}>
      {text}
    </span>
  );
});
