// Snack bars: one at a time at the bottom of the app. A new one waits until the current one has
// had its time, except that a bar without a time-out gives way to it. A bar belongs to the top
// screen: it stands above that screen's bottom bar, in that screen's typeface, and beneath any
// dialog open over it. While the app lock is up no bar is drawn and none runs down its time: a
// bar raised then, or on view when the lock came, shows in full after the unlock.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Store } from '../core/store';
import { isAppCovered } from './appCover';
import { colors } from './colors';
import { appNavigator, useScreen } from './navigator';
import type { Route } from './navigatorStore';
import { useStore } from './useStore';
import './snackbar.css';

export interface SnackBarAction {
  label: string;
  color?: string;
  onPress?: () => void;
}

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on view; null keeps it until the member dismisses it. Default 4000. */
  duration?: number | null;
  background?: string;
  color?: string;
  floating?: boolean;
  radius?: number;
  action?: SnackBarAction;
  /** Bars with the same key are the same message: a new one replaces the one shown or waiting. */
  key?: string;
}

interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

class SnackBarStore extends Store<ShownSnackBar | null> {
  private waiting: ShownSnackBar[] = [];
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(options: SnackBarOptions): number {
    const bar = { ...options, id: this.nextId++ };
    // A second press of the same button restarts the bar on view instead of queueing a copy.
    const twin = [this.state, ...this.waiting].find((shown) => shown && sameBar(shown, bar));
    if (twin && twin === this.state) this.emit(bar);
    else if (twin) this.waiting[this.waiting.indexOf(twin)] = bar;
    else if (this.state === null || this.state.duration === null) this.emit(bar);
    else this.waiting.push(bar);
    return bar.id;
  }

  /** Hides one snack bar (shown or waiting), or every one when no id is given. */
  hide(id?: number): void {
    if (id === undefined) {
      this.waiting = [];
    } else if (this.state?.id !== id) {
      this.waiting = this.waiting.filter((bar) => bar.id !== id);
      return;
    }
    if (!this.state) return;
    this.emit(this.waiting.shift() ?? null);
  }
}

/** The same key, or the same words in the same look. */
function sameBar(a: SnackBarOptions, b: SnackBarOptions): boolean {
  if (a.key !== undefined || b.key !== undefined) return a.key === b.key;
  return (
    typeof a.content === 'string' &&
    a.content === b.content &&
    a.background === b.background &&
    a.color === b.color &&
    a.duration === b.duration
  );
}

export const snackBars = new SnackBarStore();

export function showSnackBar(options: SnackBarOptions): number {
  return snackBars.show(options);
}

export function hideSnackBar(id?: number): void {
  snackBars.hide(id);
}

/** Per screen, the height of the bar at its foot that snack bars must stay clear of. */
class FootBarStore extends Store<ReadonlyMap<number, number>> {
  constructor() {
    super(new Map());
  }

  set(screenId: number, height: number): void {
    if (this.state.get(screenId) === height) return;
    this.emit(new Map(this.state).set(screenId, height));
  }

  remove(screenId: number): void {
    if (!this.state.has(screenId)) return;
    const next = new Map(this.state);
    next.delete(screenId);
    this.emit(next);
  }
}

const footBars = new FootBarStore();

/**
 * Keeps snack bars above `ref`'s element, a bar at the foot of the screen (the home tab bar),
 * while its screen is the top screen.
 */
export function useSnackBarsAbove(ref: RefObject<HTMLElement | null>): void {
  const { id } = useScreen();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => footBars.set(id, element.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      footBars.remove(id);
    };
  }, [id, ref]);
}

function topScreenId(routes: readonly Route[]): number | undefined {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (route?.kind === 'screen') return route.id;
  }
  return undefined;
}

/** The typeface of a screen, as its own root element is drawn. */
function screenFont(screenId: number | undefined): string {
  if (screenId === undefined) return '';
  const root = document.querySelector(`[data-screen-id="${screenId}"]`)?.firstElementChild;
  return root ? getComputedStyle(root).fontFamily : '';
}

export function SnackBarHost() {
  const queued = useStore(snackBars);
  const start = useRef<number | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const routes = useSyncExternalStore(appNavigator.subscribe, appNavigator.getState);
  const screenId = topScreenId(routes);
  const lift = useStore(footBars).get(screenId ?? -1) ?? 0;
  // While the app lock is up no bar is drawn and none runs down its time.
  const bar = isAppCovered(routes) ? null : queued;

  useEffect(() => {
    if (!bar) return;
    const duration = bar.duration === undefined ? 4000 : bar.duration;
    if (duration === null) return;
    const timer = setTimeout(() => snackBars.hide(bar.id), duration);
    return () => clearTimeout(timer);
  }, [bar]);

  // Read before the bar is painted, so it never shows in another typeface first.
  useLayoutEffect(() => {
    if (bar && host.current) host.current.style.fontFamily = screenFont(screenId);
  }, [bar, screenId]);

  const hostProps = {
    ref: host,
    className: `snackbar-host ${lift > 0 ? 'snackbar-host--lifted' : ''}`,
    style: lift > 0 ? { bottom: lift } : undefined,
    role: 'status',
    'aria-live': 'polite',
  } as const;

  if (!bar) return <div {...hostProps} />;

  const floating = bar.floating ?? false;
  return (
    <div {...hostProps}>
      <div
        key={bar.id}
        className={`snackbar ${floating ? 'snackbar--floating' : ''}`}
        style={{
          background: bar.background ?? colors.snackDefault,
          color: bar.color ?? colors.white,
          borderRadius: floating ? (bar.radius ?? 4) : 0,
        }}
        onPointerDown={(e) => (start.current = e.clientX)}
        onPointerUp={(e) => {
          // A sideways swipe dismisses it, as on a phone.
          if (start.current !== null && Math.abs(e.clientX - start.current) > 60) {
            snackBars.hide(bar.id);
          }
          start.current = null;
        }}
      >
        <div className="snackbar__content">{bar.content}</div>
        {bar.action ? (
          <button
            type="button"
            className="snackbar__action"
            style={{ color: bar.action.color ?? colors.white }}
            onClick={() => {
              snackBars.hide(bar.id);
              bar.action?.onPress?.();
            }}
          >
            {bar.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
