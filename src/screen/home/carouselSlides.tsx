import { easeOut } from '../../elements/curves';
import image1 from '../../../assets/slideshow/image1.png';
import image2 from '../../../assets/slideshow/image2.jpeg';
import image3 from '../../../assets/slideshow/image1.webp';
// What the browser loads instead: each banner as AVIF, or WebP where AVIF is not decoded, at the
// widths a phone shows it at, made by scripts/make-assets.mjs.
import image1Large from '../../../assets/slideshow/sized/image1-png-1000w.webp';
import image1Small from '../../../assets/slideshow/sized/image1-png-667w.webp';
import image2Large from '../../../assets/slideshow/sized/image2-jpeg-1000w.webp';
import image2Small from '../../../assets/slideshow/sized/image2-jpeg-667w.webp';
import image3Large from '../../../assets/slideshow/sized/image1-webp-1000w.webp';
import image3Small from '../../../assets/slideshow/sized/image1-webp-667w.webp';
import image1LargeAvif from '../../../assets/slideshow/sized/image1-png-1000w.avif';
import image1SmallAvif from '../../../assets/slideshow/sized/image1-png-667w.avif';
import image2LargeAvif from '../../../assets/slideshow/sized/image2-jpeg-1000w.avif';
import image2SmallAvif from '../../../assets/slideshow/sized/image2-jpeg-667w.avif';
import image3LargeAvif from '../../../assets/slideshow/sized/image1-webp-1000w.avif';
import image3SmallAvif from '../../../assets/slideshow/sized/image1-webp-667w.avif';

const widths = (small: string, large: string) => `${small} 667w, ${large} 1000w`;
const sized = (
  src: string,
  small: string,
  large: string,
  smallAvif: string,
  largeAvif: string,
) => ({
  src,
  srcSet: widths(small, large),
  avifSet: widths(smallAvif, largeAvif),
});

/** The colours along an art's top and bottom rows, which continue it where the page is taller. */
const edges = (top: string, bottom: string) =>
  `linear-gradient(90deg, ${top}) top / 100% 50% no-repeat, ` +
  `linear-gradient(90deg, ${bottom}) bottom / 100% 50% no-repeat`;

export const SLIDES = [
  {
    ...sized(image1, image1Small, image1Large, image1SmallAvif, image1LargeAvif),
    alt: 'Daily ROI: grow your USDT with returns on your investment package',
    edge: edges(
      '#050911, #0b141f, #1b2531, #0e3a4b, #0e3241',
      '#07111d, #0b1927, #0d222f, #102431, #05222e',
    ),
  },
  {
    ...sized(image2, image2Small, image2Large, image2SmallAvif, image2LargeAvif),
    alt: '10 levels: earn level income, commissions from ten levels',
    edge: edges(
      '#070510, #110d1b, #241830, #342045, #251637',
      '#0e091d, #140c24, #17132a, #1e1834, #0e1027',
    ),
  },
  {
    ...sized(image3, image3Small, image3Large, image3SmallAvif, image3LargeAvif),
    alt: 'Referrals: invite and build your team, share your referral ID',
    edge: edges(
      '#05090a, #091010, #131e1d, #142c24, #0c1f1a',
      '#05100f, #081613, #091918, #092321, #04181d',
    ),
  },
] as const;

// The width a banner is drawn at: the page's (85% of the carousel less its margins), at most
// 333, the width at which the whole art is 200 high.
const DRAWN_WIDTH = 'min(333px, calc((100vw - 40px) * 0.85 - 10px))';

type Slide = (typeof SLIDES)[number];

export interface CarouselProps {
  onPageChange: (page: number) => void;
  /** The three images have each loaded or failed. */
  onImagesShown?: () => void;
  /** The dashboard is on view: the carousel moves on by itself only then. */
  active: boolean;
}

/**
 * How strongly a page's art shows at a distance from the centre, in pages: fully there, faint
 * beside it, so that a neighbour's words cut by the edge read as a glimpse, not as a fault.
 */
export function artOpacity(distance: number): number {
  return 1 - NEIGHBOUR_FADE * Math.min(1, Math.abs(distance));
}
const NEIGHBOUR_FADE = 0.8;

/** Size of a page at a distance from the centre, in pages: full size there, smaller beside. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

export function CarouselItem({
  slide,
  scale,
  opacity,
  first = false,
  onSettled,
}: {
  slide: Slide;
  scale?: number;
  opacity?: number;
  /** The page in the centre at start: its image comes before its two neighbours'. */
  first?: boolean;
  /** Its image has loaded or failed. */
  onSettled?: () => void;
}) {
  return (
    <div
      className="carousel__item"
      style={{
        ...(scale === undefined ? {} : { transform: `scale(${scale})` }),
        background: slide.edge,
      }}
    >
      <picture>
        <source type="image/avif" srcSet={slide.avifSet} sizes={DRAWN_WIDTH} />
        <img
          className="carousel__image"
          src={slide.src}
          srcSet={slide.srcSet}
          sizes={DRAWN_WIDTH}
          alt={slide.alt}
          width={1000}
          height={600}
          draggable={false}
          fetchPriority={first ? 'high' : 'low'}
          onLoad={onSettled}
          onError={onSettled}
          style={opacity === undefined ? undefined : { opacity }}
        />
      </picture>
    </div>
  );
}
