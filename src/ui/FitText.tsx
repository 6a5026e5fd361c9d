import { useLayoutEffect, useRef } from 'react';

/** One line of text that shrinks its font until it fits, rather than being cut. */
export function FitText({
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
    const fit = () => {
      el.style.fontSize = `${size}px`;
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room > 0 && needed > room) {
        el.style.fontSize = `${Math.floor((size * room * 10) / needed) / 10}px`;
      }
    };
    fit();
    // A web font may arrive after the first measure and make the text wider.
    void document.fonts?.ready.then(fit);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, size]);

  return (
    <span ref={ref} className={`fit-text ${className ?? ''}`}>
      {text}
    </span>
  );
}
