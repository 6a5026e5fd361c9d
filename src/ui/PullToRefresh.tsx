// Pull-to-refresh: dragging down while the content is scrolled to its top pulls a round
// indicator down; letting go past the threshold runs the refresh and spins until it settles.
// Touch only: a mouse or a keyboard has the screen's own refresh button.
//
//   const { attach, indicator } = usePullToRefresh(refresh);
//   <div ref={attach} className="my-body">{indicator}…</div>
// or simply
//   <PullToRefresh onRefresh={refresh} className="my-body">…</PullToRefresh>
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colors } from './colors';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './PullToRefresh.css';

export interface PullToRefreshOptions {
  /** No pulling while true (the refresh button keeps working). */
  disabled?: boolean;
  /** Pull distance, in pixels, past which letting go refreshes. Default 72. */
  threshold?: number;
}

export interface PullToRefresh {
  /** Give to the element the member pulls on; it must be positioned (the indicator sits on it). */
  attach: (element: HTMLElement | null) => void;
  /** Render inside that element. */
  indicator: ReactNode;
  refreshing: boolean;
}

/** Finger travel per pixel of indicator travel: the pull feels heavier as it goes. */
const RESISTANCE = 0.5;
/** Travel before a vertical drag counts as a pull rather than a tap or a sideways swipe. */
const SLOP = 8;
const INDICATOR_SIZE = 40;

/** The touch started on content that is scrolled to its top, inside `container`. */
function atTop(target: EventTarget | null, container: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === container) return true;
  }
  return true;
}

export function usePullToRefresh(
  onRefresh: () => Promise<unknown> | void,
  { disabled = false, threshold = 72 }: PullToRefreshOptions = {},
): PullToRefresh {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const indicator = useRef<HTMLDivElement | null>(null);
  const bindIndicator = useCallback((element: HTMLDivElement | null) => {
    indicator.current = element;
  }, []);
  const latest = useRef({ onRefresh, disabled, threshold, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, disabled, threshold, refreshing };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Puts the indicator `distance` pixels down; styles are written directly, not re-rendered. */
  const place = useCallback((distance: number, animate: boolean) => {
    const el = indicator.current;
    if (!el) return;
    const progress = Math.min(1, distance / latest.current.threshold);
    el.classList.toggle('pull-refresh--animate', animate);
    el.classList.toggle('pull-refresh--ready', progress >= 1);
    el.style.transform = `translate(-50%, ${distance - INDICATOR_SIZE}px)`;
    el.style.opacity = distance > 0 ? String(Math.min(1, 0.3 + progress)) : '0';
    el.style.setProperty('--pull-turn', `${progress * 180}deg`);
  }, []);

  const run = useCallback(async () => {
    setRefreshing(true);
    place(latest.current.threshold * 0.8, true);
    try {
      await latest.current.onRefresh();
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        place(0, true);
      }
    }
  }, [place]);

  useEffect(() => {
    if (!container) return;
    let startX = 0;
    let startY = 0;
    let armed = false;
    let pulling = false;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      const { disabled: off, refreshing: busy } = latest.current;
      armed = !off && !busy && event.touches.length === 1 && atTop(event.target, container);
      pulling = false;
      distance = 0;
      const touch = event.touches[0];
      if (!armed || !touch) return;
      startX = touch.clientX;
      startY = touch.clientY;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!armed || !touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (!pulling) {
        if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) armed = false;
        else if (dy < -SLOP) armed = false;
        else if (dy > SLOP && atTop(event.target, container)) pulling = true;
        if (!pulling) return;
        startY += SLOP;
      }
      // The page must not scroll (or reload) while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, Math.min(latest.current.threshold * 1.6, (dy - SLOP) * RESISTANCE));
      place(distance, false);
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      armed = false;
      if (distance >= latest.current.threshold) void run();
      else place(0, true);
    };

    container.addEventListener('touchstart', onStart, { passive: true });
    container.addEventListener('touchmove', onMove, { passive: false });
    container.addEventListener('touchend', onEnd);
    container.addEventListener('touchcancel', onEnd);
    return () => {
      container.removeEventListener('touchstart', onStart);
      container.removeEventListener('touchmove', onMove);
      container.removeEventListener('touchend', onEnd);
      container.removeEventListener('touchcancel', onEnd);
    };
  }, [container, place, run]);

  return {
    attach: setContainer,
    refreshing,
    indicator: (
      <div ref={bindIndicator} className="pull-refresh" aria-hidden={refreshing ? undefined : true}>
        {refreshing ? (
          <Spinner size={22} stroke={2.5} color={colors.cyan} label="Refreshing" />
        ) : (
          <span className="pull-refresh__arrow">
            <Icon name="arrow_downward" size={22} color={colors.cyan} />
          </span>
        )}
      </div>
    ),
  };
}

export function PullToRefresh({
  onRefresh,
  disabled,
  threshold,
  className,
  children,
}: PullToRefreshOptions & {
  onRefresh: () => Promise<unknown> | void;
  className?: string;
  children: ReactNode;
}) {
  const { attach, indicator } = usePullToRefresh(onRefresh, { disabled, threshold });
  return (
    <div ref={attach} className={`pull-refresh-area ${className ?? ''}`}>
      {indicator}
      {children}
    </div>
  );
}
