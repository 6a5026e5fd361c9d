import { easeOut } from '../../elements/curves';
import image1 from '../../../assets/slideshow/image1.png';
import image2 from '../../../assets/slideshow/image2.jpeg';
import image3 from '../../../assets/slideshow/image1.webp';

export const SLIDES = [
  { src: image1, alt: 'Daily ROI: grow your USDT with returns on your investment package' },
  { src: image2, alt: '10 levels: earn level income, commissions from ten levels' },
  { src: image3, alt: 'Referrals: invite and build your team, share your referral ID' },
];

export interface CarouselProps {
  onPageChange: (page: number) => void;
  /** The dashboard is on view: the carousel moves on by itself only then. */
  active: boolean;
}

/** Size of a page at a distance from the centre, in pages: full size there, smaller beside. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

export function CarouselItem({ src, alt, scale }: { src: string; alt: string; scale?: number }) {
  return (
    <div
      className="carousel__item"
      style={scale === undefined ? undefined : { transform: `scale(${scale})` }}
    >
      <img
        className="carousel__image"
        src={src}
        alt={alt}
        width={1000}
        height={600}
        draggable={false}
      />
    </div>
  );
}
