import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { useIsTopScreen } from '../../ui/navigator';
import { CarouselItem, pageScale, SLIDES } from './carouselSlides';

// Looping with a centred page and peeking neighbours needs at least five slides.
const LOOPED = [...SLIDES, ...SLIDES];

type SlideElement = HTMLElement & { progress?: number };

function scaleSlides(swiper: SwiperClass): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const item = slide.firstElementChild as HTMLElement | null;
    if (item) item.style.transform = `scale(${pageScale(slide.progress ?? 0)})`;
  }
}

function timeSlides(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) {
    const item = slide.firstElementChild as HTMLElement | null;
    if (item) item.style.transitionDuration = `${duration}ms`;
  }
}

/** The endless, swipeable carousel; it advances by itself only while nothing covers the screen. */
export default function SwiperCarousel({ onPageChange }: { onPageChange: (page: number) => void }) {
  const isTop = useIsTopScreen();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  useEffect(() => {
    if (!swiper || swiper.destroyed || !swiper.autoplay) return;
    if (isTop) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, isTop]);

  return (
    <Swiper
      className="carousel"
      aria-roledescription="carousel"
      aria-label="Highlights"
      modules={[Autoplay]}
      slidesPerView={1 / 0.85}
      centeredSlides
      loop
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false }}
      watchSlidesProgress
      onSwiper={setSwiper}
      onProgress={scaleSlides}
      onSetTransition={timeSlides}
      onRealIndexChange={(s) => onPageChange(s.realIndex % SLIDES.length)}
    >
      {LOOPED.map((slide, i) => (
        <SwiperSlide key={i}>
          <CarouselItem src={slide.src} alt={slide.alt} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
