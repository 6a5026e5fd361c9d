import { useEffect, useEffectEvent, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { withAlpha } from '../ui/colors';
import { easeIn, easeInOutBack, elasticOut, interval, type Curve } from './curves';

export interface StatusAnimationProps {
  isSuccess: boolean;
  size?: number;
  successColor?: string;
  failureColor?: string;
  onCompleted?: () => void;
}

export const STATUS_ANIMATION_MS = 1200;

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const CLOSE_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const GLYPH_SIZE = 32;
const GLYPH_MARGIN = 16;
// Enough samples that the piecewise-linear keyframes follow the elastic wobble smoothly.
const SAMPLES = 60;

/** Keyframes of `curve` sampled over the whole run, mapped to a CSS property value. */
function sampled(curve: Curve, toFrame: (v: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const offset = i / SAMPLES;
    frames.push({ ...toFrame(curve(offset)), offset });
  }
  return frames;
}

const scaleFrames = (curve: Curve) => sampled(curve, (v) => ({ transform: `scale(${v})` }));

/** Keyframes of the four animations: scale, opacity, turn (failure only), inner bounce. */
export function statusKeyframes(isSuccess: boolean): {
  scale: Keyframe[];
  opacity: Keyframe[];
  turn: Keyframe[] | undefined;
  bounce: Keyframe[];
} {
  return {
    scale: scaleFrames(elasticOut),
    opacity: [
      { opacity: 0, offset: 0 },
      { opacity: 1, offset: 1 },
    ],
    turn: isSuccess
      ? undefined
      : [
          { transform: 'rotate(0deg)', offset: 0 },
          { transform: 'rotate(360deg)', offset: 1 },
        ],
    bounce: scaleFrames(interval(0.6, 1, elasticOut)),
  };
}

/**
 * An animated tick (success) or cross (failure) that grows in once over 1.2 s; a failing cross
 * also makes one full turn. `onCompleted` runs once when the run is over.
 */
export function StatusAnimation({
  isSuccess,
  size = 80,
  successColor = '#10B981',
  failureColor = '#EF4444',
  onCompleted,
}: StatusAnimationProps) {
  const iconRef = useRef<HTMLDivElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const complete = useEffectEvent(() => onCompleted?.());

  // A timer rather than the animations' finish event, so that completion does not depend on the
  // browser running animations (hidden pages, reduced motion, test environments).
  useEffect(() => {
    const timer = setTimeout(() => complete(), STATUS_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);

  // Before paint, so the first frame shown is the start of the run and not the end state.
  useLayoutEffect(() => {
    const frames = statusKeyframes(isSuccess);
    const timing: KeyframeAnimationOptions = { duration: STATUS_ANIMATION_MS, fill: 'both' };
    const started: Animation[] = [];
    const run = (el: HTMLElement | null, keyframes: Keyframe[], easing = 'linear') => {
      if (el && typeof el.animate === 'function') {
        started.push(el.animate(keyframes, { ...timing, easing }));
      }
    };
    run(iconRef.current, frames.scale);
    run(iconRef.current, frames.opacity, easeIn.css);
    if (frames.turn) run(turnRef.current, frames.turn, easeInOutBack.css);
    run(innerRef.current, frames.bounce);
    return () => started.forEach((animation) => animation.cancel());
  }, [isSuccess]);

  const color = isSuccess ? successColor : failureColor;
  const innerSize = GLYPH_SIZE + 2 * GLYPH_MARGIN;

  const iconStyle: CSSProperties = { width: size, height: size, flex: 'none' };
  const turnStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
  // The glow lies under the whole translucent disc, not only around it as a CSS box-shadow
  // would: blur 20 is a standard deviation of about 12, grown by the spread of 5.
  const glowStyle: CSSProperties = {
    position: 'absolute',
    top: -5,
    right: -5,
    bottom: -5,
    left: -5,
    borderRadius: '50%',
    backgroundColor: withAlpha(color, 0.3),
    filter: 'blur(12px)',
  };
  const discStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundImage: `radial-gradient(circle closest-side, ${withAlpha(color, 0.2)}, ${withAlpha(color, 0.1)})`,
  };
  const innerStyle: CSSProperties = {
    width: innerSize,
    height: innerSize,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(color, 0.1),
  };

  return (
    <div ref={iconRef} role="img" aria-label={isSuccess ? 'Success' : 'Failure'} style={iconStyle}>
      <div ref={turnRef} style={turnStyle}>
        <div style={glowStyle} />
        <div style={discStyle}>
          <div ref={innerRef} style={innerStyle}>
            <svg
              width={GLYPH_SIZE}
              height={GLYPH_SIZE}
              viewBox="0 0 24 24"
              fill={color}
              aria-hidden="true"
              focusable="false"
            >
              <path d={isSuccess ? CHECK_PATH : CLOSE_PATH} />
            </svg>
          </div>
        </div>
      </div>
    </div>
  );
}
