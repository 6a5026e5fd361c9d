import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type PointerEvent,
  type RefObject,
} from 'react';
import { afterNextFrame } from '../../ui/afterFrame';
import { Icon, type IconName } from '../../ui/Icon';
import { useIsTopScreen, useScreen } from '../../ui/navigator';
import {
  ActivateUserScreen,
  ChangePasswordScreen,
  DirectTeamScreen,
  LevelStatementPage,
  LevelTeamScreen,
  ProfileScreen,
  ROIStatementPage,
  WalletScreen,
} from '../lazyScreens';
import { colors } from '../../ui/colors';

const ENTRIES: ReadonlyArray<{ title: string; icon: IconName; screen: ComponentType }> = [
  { title: 'Direct Team', icon: 'people', screen: DirectTeamScreen },
  { title: 'ROI Statement', icon: 'analytics', screen: ROIStatementPage },
  { title: 'Level Statement', icon: 'trending_up', screen: LevelStatementPage },
  { title: 'Level Team', icon: 'account_tree', screen: LevelTeamScreen },
  { title: 'Wallet', icon: 'wallet', screen: WalletScreen },
  { title: 'Activate User', icon: 'person_add', screen: ActivateUserScreen },
  { title: 'Profile', icon: 'person', screen: ProfileScreen },
  { title: 'Change Password', icon: 'lock', screen: ChangePasswordScreen },
];

/** How far a drag must pull the panel to the left before letting go closes it. */
const CLOSE_FRACTION = 0.3;
/** Movement before a press counts as a drag, so taps on the entries still work. */
const DRAG_SLOP = 8;
/** A quick flick to the left closes it too, however short (pixels per millisecond). */
const FLING_SPEED = 0.5;

const SLIDE_MS = 250;

function setInert(element: HTMLElement | null, inert: boolean): void {
  element?.toggleAttribute('inert', inert);
}

/** Runs `callback` once the panel's slide has ended (or should have); answers a cancel. */
function afterSlideIn(panel: HTMLElement | null, callback: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    panel?.removeEventListener('transitionend', onEnd);
    callback();
  };
  const onEnd = (event: TransitionEvent) => {
    if (event.target === panel) finish();
  };
  panel?.addEventListener('transitionend', onEnd);
  const timer = setTimeout(finish, SLIDE_MS + 100);
  return () => {
    done = true;
    clearTimeout(timer);
    panel?.removeEventListener('transitionend', onEnd);
  };
}

function DrawerItem({
  title,
  icon,
  onPress,
}: {
  title: string;
  icon: IconName;
  onPress: (button: HTMLButtonElement) => void;
}) {
  return (
    <li className="drawer-item">
      <button
        type="button"
        className="drawer-item__row"
        onClick={(event) => onPress(event.currentTarget)}
      >
        <span className="drawer-item__tile">
          <Icon name={icon} size={20} color={colors.cyan} />
        </span>
        <span className="drawer-item__title">{title}</span>
      </button>
    </li>
  );
}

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
  background,
}: {
  open: boolean;
  onClose: () => void;
  openScreen: (component: ComponentType) => void;
  returnFocus: RefObject<HTMLButtonElement | null>;
  /** What the open drawer lies over: made inert once the drawer has slid in. */
  background: RefObject<HTMLElement | null>;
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
  // first frame, and the screen behind turns inert only once the drawer has slid in: either
  // right away would put a style pass over the whole screen before the slide can start. Until
  // then the scrim takes the taps and the screen behind is hidden from assistive technology.
  const before = useRef({ open: false, isTop: true });
  useLayoutEffect(() => {
    const was = before.current;
    before.current = { open, isTop };
    if (open && !was.open) {
      const cancelFocus = afterNextFrame(() => panel.current?.focus({ preventScroll: true }));
      const cancelInert = afterSlideIn(panel.current, () => setInert(background.current, true));
      return () => {
        cancelFocus();
        cancelInert();
      };
    }
    if (open && isTop && !was.isTop) {
      setInert(background.current, true);
      (lastEntry.current ?? panel.current)?.focus({ preventScroll: true });
    } else if (!open && was.open) {
      lastEntry.current = null;
      setInert(background.current, false);
      returnFocus.current?.focus({ preventScroll: true });
    }
  }, [open, isTop, returnFocus, background]);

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
              <DrawerItem
                key={entry.title}
                title={entry.title}
                icon={entry.icon}
                onPress={(button) => {
                  // The drawer stays open: it is there again when the member comes back.
                  lastEntry.current = button;
                  openScreen(entry.screen);
                }}
              />
            ))}
          </ul>
        </nav>
      </div>
    </div>
  );
});
