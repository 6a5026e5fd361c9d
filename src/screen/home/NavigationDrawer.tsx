import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { afterNextFrame } from '../../ui/afterFrame';
import { Icon, type IconName } from '../../ui/Icon';
import { useIsTopScreen, useScreen } from '../../ui/navigator';
import { colors } from '../../ui/colors';
import type { MemberScreen } from './useHomeScreen';

const ENTRIES: ReadonlyArray<{ title: string; icon: IconName; screen: MemberScreen }> = [
  { title: 'Direct Team', icon: 'people', screen: 'DirectTeamScreen' },
  { title: 'ROI Statement', icon: 'analytics', screen: 'ROIStatementPage' },
  { title: 'Level Statement', icon: 'trending_up', screen: 'LevelStatementPage' },
  { title: 'Level Team', icon: 'account_tree', screen: 'LevelTeamScreen' },
  { title: 'Wallet', icon: 'wallet', screen: 'WalletScreen' },
  { title: 'Activate User', icon: 'person_add', screen: 'ActivateUserScreen' },
  { title: 'Profile', icon: 'person', screen: 'ProfileScreen' },
  { title: 'Change Password', icon: 'lock', screen: 'ChangePasswordScreen' },
];

/** How far a drag must pull the panel to the left before letting go closes it. */
const CLOSE_FRACTION = 0.3;
/** Movement before a press counts as a drag, so taps on the entries still work. */
const DRAG_SLOP = 8;
/** A quick flick to the left closes it too, however short (pixels per millisecond). */
const FLING_SPEED = 0.5;

type Entry = (typeof ENTRIES)[number];

/** The panel's buttons, in tab order. */
function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>('button:not([disabled])')];
}

const DrawerItem = memo(function DrawerItem({
  entry,
  onOpen,
}: {
  entry: Entry;
  onOpen: (entry: Entry, button: HTMLButtonElement) => void;
}) {
  const { title, icon } = entry;
  return (
    <li className="drawer-item">
      <button
        type="button"
        className="drawer-item__row"
        onClick={(event) => onOpen(entry, event.currentTarget)}
      >
        <span className="drawer-item__tile">
          <Icon name={icon} size={20} color={colors.cyan} />
        </span>
        <span className="drawer-item__title">{title}</span>
      </button>
    </li>
  );
});

/**
 * The side drawer. Not a route of the navigator: the screens it opens are pushed above the whole
 * home screen, and it is still open when they pop. It closes by a tap beside it, a swipe to the
 * left, Escape and the back action.
 */
export const NavigationDrawer = memo(function NavigationDrawer({
  open,
  onClose,
  openScreen,
  returnFocus,
}: {
  open: boolean;
  onClose: () => void;
  openScreen: (name: MemberScreen) => void;
  returnFocus: RefObject<HTMLButtonElement | null>;
}) {
  const screen = useScreen();
  const isTop = useIsTopScreen();
  const panel = useRef<HTMLDivElement>(null);
  const lastEntry = useRef<HTMLButtonElement | null>(null);
  const drag = useRef<{
    id: number;
    startX: number;
    startTime: number;
    dx: number;
    dragging: boolean;
  } | null>(null);

  useEffect(() => {
    if (!open) return;
    return screen.onBack(() => {
      onClose();
      return true;
    });
  }, [open, screen, onClose]);

  // Focus moves into the drawer when it opens, back to the entry used when the screen it opened
  // pops, and to the menu button when the drawer closes. On opening it waits for the drawer's
  // first frame: focusing at once would force a style and layout pass before the slide starts.
  // The screen behind is not made inert (that restyles all of it): the scrim takes the taps, the
  // screen hides it from assistive technology, and Tab goes round inside the panel (below).
  const before = useRef({ open: false, isTop: true });
  useLayoutEffect(() => {
    const was = before.current;
    before.current = { open, isTop };
    if (open && !was.open) {
      return afterNextFrame(() => panel.current?.focus({ preventScroll: true }));
    }
    // Coming back and closing wait for the frame too: the back action and the tap beside the
    // drawer draw first.
    if (open && isTop && !was.isTop) {
      const target = lastEntry.current ?? panel.current;
      return afterNextFrame(() => target?.focus({ preventScroll: true }));
    }
    if (!open && was.open) {
      lastEntry.current = null;
      return afterNextFrame(() => returnFocus.current?.focus({ preventScroll: true }));
    }
  }, [open, isTop, returnFocus]);

  // Until focus lands in the panel (a frame after opening, or after the screen above pops), it is
  // still on the screen behind, where the panel's own key handling cannot see it: Tab and Escape
  // are caught on the document so that the screen behind stays out of reach from the first frame.
  useEffect(() => {
    if (!open || !isTop) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const el = panel.current;
      const active = document.activeElement;
      if (!el || el.contains(active)) return;
      // Only focus left on the screen behind, or on nothing: a dialog above has its own trap.
      const screenBehind = el.closest('.drawer')?.parentElement;
      if (active && active !== document.body && !screenBehind?.contains(active)) return;
      if (event.key === 'Tab') {
        event.preventDefault();
        const list = focusables(el);
        const target = (event.shiftKey ? list[list.length - 1] : list[0]) ?? el;
        target.focus({ preventScroll: true });
      } else if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onClose();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, isTop, onClose]);

  const onOpen = useCallback(
    (entry: Entry, button: HTMLButtonElement) => {
      // The drawer stays open: it is there again when the member comes back.
      lastEntry.current = button;
      openScreen(entry.screen);
    },
    [openScreen],
  );

  const keepTabInside = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = focusables(event.currentTarget);
    const first = list[0];
    const last = list[list.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const setOffset = (dx: number | null) => {
    const el = panel.current;
    if (!el) return;
    el.style.transform = dx === null ? '' : `translateX(${dx}px)`;
    el.style.transition = dx === null ? '' : 'none';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startTime: event.timeStamp,
      dx: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    d.dx = Math.min(0, event.clientX - d.startX);
    if (!d.dragging && d.dx < -DRAG_SLOP) {
      d.dragging = true;
      // Captured only now, so that a tap still lands on the entry under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (d.dragging) setOffset(d.dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setOffset(null);
    const width = panel.current?.offsetWidth ?? 0;
    const speed = -d.dx / Math.max(1, event.timeStamp - d.startTime);
    if (-d.dx > width * CLOSE_FRACTION || speed > FLING_SPEED) onClose();
  };

  return (
    <div
      className={`drawer ${open ? 'drawer--open' : ''}`}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className="drawer__scrim" onClick={onClose} />
      <div
        ref={panel}
        className="drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onClose();
          } else if (event.key === 'Tab') {
            keepTabInside(event);
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div className="drawer__header">
          <div className="drawer__avatar">
            <Icon name="person" size={40} color={colors.white} />
          </div>
          <p className="drawer__title">Zentrova</p>
          <p className="drawer__subtitle">Crypto Investment Platform</p>
        </div>
        <nav className="drawer__list" aria-label="Screens">
          <ul>
            {ENTRIES.map((entry) => (
              <DrawerItem key={entry.title} entry={entry} onOpen={onOpen} />
            ))}
          </ul>
        </nav>
      </div>
    </div>
  );
});
