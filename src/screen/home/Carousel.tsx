import { memo } from 'react';
import { loadable } from '../../ui/loadable';
import { artOpacity, CarouselItem, pageScale, SLIDES, type CarouselProps } from './carouselSlides';

/** The first image centred with its neighbours peeking, standing still. */
function StaticCarousel() {
  const [first, second, third] = SLIDES;
  return (
    <div
      className="carousel carousel--static"
      role="group"
      aria-roledescription="carousel"
      aria-label="Highlights"
    >
      <div className="carousel__row">
        {[third, first, second].map((slide, i) => (
          <div className="carousel__page" key={slide.src} aria-hidden={i === 1 ? undefined : true}>
            <CarouselItem slide={slide} scale={pageScale(i - 1)} opacity={artOpacity(i - 1)} />
          </div>
        ))}
      </div>
    </div>
  );
}

// The carousel library is most of this screen's code: it comes in its own chunk, fetched ahead
// with the home screen's code. The still carousel stands in while it loads, or for good when it
// cannot be loaded.
const SwiperCarousel = loadable<CarouselProps>(
  () =>
    import('./SwiperCarousel').then(
      (m) => m.default,
      () => StaticCarousel,
    ),
  <StaticCarousel />,
);

export function preloadCarousel(): Promise<unknown> {
  return SwiperCarousel.preload();
}

/** Renders again only when its props change, not with every page change of the dashboard. */
export const Carousel = memo(function Carousel(props: CarouselProps) {
  return <SwiperCarousel {...props} />;
});
