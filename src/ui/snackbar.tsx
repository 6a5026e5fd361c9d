// Snack bars: one at a time at the bottom of the app. A new one waits until the current one has
// had its time, except that a bar without a time-out gives way to it.
import { useEffect, useRef, type ReactNode } from 'react';
import { Store } from '../core/store';
import { colors } from './colors';
import { useStore } from './useStore';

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

export function SnackBarHost() {
  const bar = useStore(snackBars);
  const start = useRef<number | null>(null);

  useEffect(() => {
    if (!bar) return;
    const duration = bar.duration === undefined ? 4000 : bar.duration;
    if (duration === null) return;
    const timer = setTimeout(() => snackBars.hide(bar.id), duration);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return <div className="snackbar-host" role="status" aria-live="polite" />;

  const floating = bar.floating ?? false;
  return (
    <div className="snackbar-host" role="status" aria-live="polite">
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
