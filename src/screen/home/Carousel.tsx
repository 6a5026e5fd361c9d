import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useIsTopScreen } from '../../ui/navigator';
import { artOpacity, CarouselItem, pageScale, SLIDES, type CarouselProps } from './carouselSlides';

// Two rounds of the images: while one page moves out of view on one side, its copy can come in
// on the other, so the pages wrap around without end in both directions.
const LOOPED = [...SLIDES, ...SLIDES];
const COUNT = LOOPED.length;

const ADVANCE_EVERY_MS = 4000;
const MOVE_MS = 800;
// A drag shorter than this, in pages, snaps back unless it was a flick.
const FLICK_MS = 300;
const FLICK_PX = 20;
// A drag starts once the finger has gone this far sideways; until then a tap is a tap.
const DRAG_SLOP_PX = 6;

/** Where slide `index` stands from the centre, in pages, with the row at `position`. */
export function offsetOf(index: number, position: number): number {
  const d = (((index - position) % COUNT) + COUNT) % COUNT;
  return d >= COUNT / 2 ? d - COUNT : d;
}

/** The image shown at `position` (0, 1 or 2). */
export function pageAt(position: number): number {
  const slide = ((Math.round(position) % COUNT) + COUNT) % COUNT;
  return slide % SLIDES.length;
}

interface Drag {
  pointer: number;
  x: number;
  at: number;
  from: number;
  dragging: boolean;
}

/**
 * The endless, swipeable carousel. Each page is placed by its own transform, and a move is a CSS
 * transition of transforms and opacity: the compositor draws it, no script runs in its frames.
 * It moves on by itself every 4 s while it is on view and nothing covers the screen.
 */
export const Carousel = memo(function Carousel({
  onPageChange,
  onImagesShown,
  active,
}: CarouselProps) {
  const isTop = useIsTopScreen();
  const row = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const shownPage = useRef(0);
  const drag = useRef<Drag | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [held, setHeld] = useState(false);
  const settledImages = useRef(new Set<number>());
  const onPage = useRef(onPageChange);
  useLayoutEffect(() => void (onPage.current = onPageChange), [onPageChange]);

  /** Puts every page where `to` places it, moving over `ms` (0: at once). */
  const place = (to: number, ms: number) => {
    const el = row.current;
    if (!el) return;
    const from = position.current;
    position.current = to;
    const pages = el.children;
    for (let i = 0; i < pages.length; i++) {
      const page = pages[i] as HTMLElement;
      const item = page.firstElementChild as HTMLElement | null;
      const image = item?.querySelector('img');
      const before = offsetOf(i, from);
      const after = offsetOf(i, to);
      // A page that wraps to the other side is out of view at both ends: it jumps.
      const duration = ms > 0 && Math.abs(after - before) <= COUNT / 2 - 1 ? ms : 0;
      for (const part of [page, item, image]) {
        if (part) part.style.transitionDuration = `${duration}ms`;
      }
      page.style.transform = `translateX(${after * 100}%)`;
      if (item) item.style.transform = `scale(${pageScale(after)})`;
      if (image) image.style.opacity = String(artOpacity(after));
    }
    clearTimeout(settle.current);
    if (ms > 0) {
      // Layers only while moving: a still carousel holds no extra compositor memory.
      el.classList.add('carousel__row--moving');
      settle.current = setTimeout(() => el.classList.remove('carousel__row--moving'), ms + 50);
    } else if (!drag.current?.dragging) {
      el.classList.remove('carousel__row--moving');
    }
    const page = pageAt(to);
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPage.current(page);
    }
  };

  // Drawn still at the first image before any script of ours runs on it.
  useLayoutEffect(() => {
    place(0, 0);
    return () => clearTimeout(settle.current);
  }, []);

  // Hidden under another tab, it goes back to its first image, as a rebuilt dashboard would
  // start; the dots are put back by the tab change itself.
  useEffect(() => {
    if (active) return;
    shownPage.current = 0;
    position.current = 0;
    place(0, 0);
  }, [active]);

  // A move starts every 4 s; a touch holds it, and it starts afresh on release.
  useEffect(() => {
    if (!isTop || !active || held) return;
    const timer = setInterval(
      () => place(Math.round(position.current) + 1, MOVE_MS),
      ADVANCE_EVERY_MS,
    );
    return () => clearInterval(timer);
  }, [isTop, active, held]);

  const width = () => (row.current?.firstElementChild as HTMLElement | null)?.offsetWidth || 1;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    setHeld(true);
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      at: e.timeStamp,
      from: position.current,
      dragging: false,
    };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      d.dragging = true;
      row.current?.setPointerCapture?.(e.pointerId);
      row.current?.classList.add('carousel__row--moving');
    }
    place(d.from - dx / width(), 0);
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (!d.dragging) return;
    const dx = e.clientX - d.x;
    const flick = e.timeStamp - d.at < FLICK_MS && Math.abs(dx) > FLICK_PX;
    const to = flick ? Math.round(d.from) - Math.sign(dx) : Math.round(position.current);
    place(to, MOVE_MS);
  };

  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    place(Math.round(position.current), MOVE_MS);
  };

  return (
    <div className="carousel" role="group" aria-roledescription="carousel" aria-label="Highlights">
      <div
        ref={row}
        className="carousel__row"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
      >
        {LOOPED.map((slide, i) => {
          const offset = offsetOf(i, 0);
          return (
            // The second three are only there for the loop: a screen reader hears each image once.
            <div
              className="carousel__page"
              key={i}
              aria-hidden={i >= SLIDES.length ? true : undefined}
              style={{ transform: `translateX(${offset * 100}%)` }}
            >
              <CarouselItem
                slide={slide}
                scale={pageScale(offset)}
                opacity={artOpacity(offset)}
                first={i === 0}
                onSettled={() => {
                  settledImages.current.add(i % SLIDES.length);
                  if (settledImages.current.size === SLIDES.length) onImagesShown?.();
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
