// While the app is in the background, the app switcher's thumbnail shows the logo on the splash
// colour instead of balances. A cover drawn over the page, not a secure window flag: members
// share their deposit address by screenshot, so screenshots inside the app stay allowed.
// (Android 13+ also takes no recents snapshot at all: MainActivity.)
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import logoUrl from '../../assets/applogo.png';

type Unsubscribe = () => void;

const COVER_ID = 'app-switcher-cover';

function buildCover(doc: Document): HTMLElement {
  const cover = doc.createElement('div');
  cover.id = COVER_ID;
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#F8FAFC',
  });
  // The splash's emblem: the white logo on the indigo-to-violet tile.
  const emblem = doc.createElement('div');
  Object.assign(emblem.style, {
    width: '140px',
    height: '140px',
    borderRadius: '35px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'linear-gradient(135deg, #6366F1, #8B5CF6)',
  });
  const logo = doc.createElement('img');
  logo.src = logoUrl;
  logo.alt = '';
  logo.width = 84;
  logo.height = 84;
  emblem.append(logo);
  cover.append(emblem);
  return cover;
}

/** Shows or removes the cover; answers whether it is on. */
export function setAppSwitcherCover(shown: boolean, doc: Document = document): boolean {
  const current = doc.getElementById(COVER_ID);
  if (shown && !current) doc.body.append(buildCover(doc));
  if (!shown) current?.remove();
  return shown;
}

/**
 * Covers the app whenever it leaves the foreground, on a phone; nothing on the web. Android tells
 * of leaving first by "pause" (its state change comes only once the app is stopped, after the
 * snapshot), iOS by the state change (on resigning active, before the snapshot). On the return
 * the cover goes once `beforeUncover` resolves: the app lock, when it comes, has painted.
 */
export function installAppSwitcherCover(
  beforeUncover: () => Promise<void> = () => Promise.resolve(),
): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  // Each leaving and return counts; only the newest return takes the cover away.
  let turn = 0;
  const cover = () => {
    turn += 1;
    setAppSwitcherCover(true);
  };
  const uncover = () => {
    const mine = ++turn;
    void beforeUncover()
      .catch(() => undefined)
      .then(() => {
        if (mine === turn) setAppSwitcherCover(false);
      });
  };
  const handles = [
    App.addListener('appStateChange', ({ isActive }) => (isActive ? uncover() : cover())),
    App.addListener('pause', cover),
    App.addListener('resume', uncover),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    setAppSwitcherCover(false);
  };
}
