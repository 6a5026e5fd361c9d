import { useEffect, useMemo, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { useIsTopScreen } from '../../ui/navigator';
import { artOpacity, CarouselItem, pageScale, SLIDES, type CarouselProps } from './carouselSlides';

// Looping with a centred page and peeking neighbours needs at least five slides.
const LOOPED = [...SLIDES, ...SLIDES];

const ADVANCE_EVERY_MS = 4000;
const MOVE_MS = 800;

type SlideElement = HTMLElement & { progress?: number };

function scaleSlides(swiper: SwiperClass): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const item = slide.firstElementChild as HTMLElement | null;
    const progress = slide.progress ?? 0;
    if (item) item.style.transform = `scale(${pageScale(progress)})`;
    const image = item?.firstElementChild as HTMLElement | null | undefined;
    if (image) image.style.opacity = String(artOpacity(progress));
  }
}

function timeSlides(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) {
    const item = slide.firstElementChild as HTMLElement | null;
    if (item) item.style.transitionDuration = `${duration}ms`;
    const image = item?.firstElementChild as HTMLElement | null | undefined;
    if (image) image.style.transitionDuration = `${duration}ms`;
  }
}

/**
 * The endless, swipeable carousel; it moves on by itself only while it is on view and nothing
 * covers the screen.
 */
export default function SwiperCarousel({ onPageChange, active }: CarouselProps) {
  const isTop = useIsTopScreen();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [touched, setTouched] = useState(false);

  // Hidden under another tab, it goes back to its first image, as a rebuilt dashboard would
  // start; the dots are put back by the tab change itself.
  useEffect(() => {
    if (swiper && !active && !swiper.destroyed) swiper.slideToLoop(0, 0, false);
  }, [swiper, active]);

  // Our own clock rather than the library's autoplay, which waits its delay after each move
  // has ended: here a move starts every 4 s. A touch holds it; it starts afresh on release.
  useEffect(() => {
    if (!swiper || !isTop || touched || !active) return;
    const timer = setInterval(() => {
      if (!swiper.destroyed) swiper.slideNext(MOVE_MS);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [swiper, isTop, touched, active]);

  // The same element across renders (a screen pushed above, the dashboard hidden): the library's
  // wrapper compares its props on every render and updates itself when they differ.
  return useMemo(
    () => (
      <Swiper
        className="carousel"
        role="group"
        aria-roledescription="carousel"
        aria-label="Highlights"
        // Each page's width comes from the CSS: 85% of the row, at most the art's own shape.
        slidesPerView="auto"
        centeredSlides
        loop
        speed={MOVE_MS}
        watchSlidesProgress
        onSwiper={setSwiper}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
        onProgress={scaleSlides}
        onSetTransition={timeSlides}
        onRealIndexChange={(s) => onPageChange(s.realIndex % SLIDES.length)}
      >
        {LOOPED.map((slide, i) => (
          // The second three are only there for the loop: a screen reader hears each image once.
          <SwiperSlide key={i} aria-hidden={i >= SLIDES.length ? true : undefined}>
            <CarouselItem slide={slide} />
          </SwiperSlide>
        ))}
      </Swiper>
    ),
    [onPageChange],
  );
}
