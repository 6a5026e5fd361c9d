import { easeOut } from '../../elements/curves';
import image1 from '../../../assets/slideshow/image1.png';
import image2 from '../../../assets/slideshow/image2.jpeg';
import image3 from '../../../assets/slideshow/image1.webp';
// What the browser loads instead: each banner as WebP at the widths a phone shows it at, made
// by scripts/make-assets.mjs.
import image1Large from '../../../assets/slideshow/sized/image1-png-1000w.webp';
import image1Small from '../../../assets/slideshow/sized/image1-png-667w.webp';
import image2Large from '../../../assets/slideshow/sized/image2-jpeg-1000w.webp';
import image2Small from '../../../assets/slideshow/sized/image2-jpeg-667w.webp';
import image3Large from '../../../assets/slideshow/sized/image1-webp-1000w.webp';
import image3Small from '../../../assets/slideshow/sized/image1-webp-667w.webp';

const sized = (src: string, small: string, large: string) => ({
  src,
  srcSet: `${small} 667w, ${large} 1000w`,
});

interface Slide {
  src: string;
  srcSet: string;
  alt: string;
}

/** Three banners: the still carousel shows the first between the other two. */
export const SLIDES: readonly [Slide, Slide, Slide] = [
  {
    ...sized(image1, image1Small, image1Large),
    alt: 'Daily ROI: grow your USDT with returns on your investment package',
  },
  {
    ...sized(image2, image2Small, image2Large),
    alt: '10 levels: earn level income, commissions from ten levels',
  },
  {
    ...sized(image3, image3Small, image3Large),
    alt: 'Referrals: invite and build your team, share your referral ID',
  },
];

// The width a banner is drawn at: it covers a page 200 high (so at least 333 wide), or the page
// itself on a wide screen (85% of the carousel, less its margins).
const DRAWN_WIDTH = 'max(334px, calc((100vw - 40px) * 0.85 - 10px))';

export interface CarouselProps {
  onPageChange: (page: number) => void;
  /** The dashboard is on view: the carousel moves on by itself only then. */
  active: boolean;
}

/** Size of a page at a distance from the centre, in pages: full size there, smaller beside. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

export function CarouselItem({ slide, scale }: { slide: Slide; scale?: number }) {
  return (
    <div
      className="carousel__item"
      style={scale === undefined ? undefined : { transform: `scale(${scale})` }}
    >
      <img
        className="carousel__image"
        src={slide.src}
        srcSet={slide.srcSet}
        sizes={DRAWN_WIDTH}
        alt={slide.alt}
        width={1000}
        height={600}
        draggable={false}
      />
    </div>
  );
}
