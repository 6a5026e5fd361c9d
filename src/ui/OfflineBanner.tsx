// "You're offline" above the signed-in screens, while the device has no connection or the last
// request got no reply. It takes its own row, so it never covers a header button.
import { connectivity } from '../core/connectivity';
import { peekSession, SessionKeys } from '../core/session';
import { appNavigator } from './navigatorStore';
import { colors } from './colors';
import { useStore } from './useStore';

export function useOfflineBannerShown(): boolean {
  useStore(connectivity);
  // The stack changes when a member signs in or out; the session is read then.
  useStore(appNavigator);
  return connectivity.isOffline && peekSession()?.getBool(SessionKeys.isLogin) === true;
}

// The banner's one icon, drawn as Icon draws it: importing Icon would put the whole icon table
// into the start-up chunk.
const CLOUD_OFF =
  'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46a5.497 5.497 0 0 1 8.05 4.87v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z';

function CloudOffIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill={colors.white}
      aria-hidden={true}
      focusable="false"
    >
      <path d={CLOUD_OFF} />
    </svg>
  );
}

export function OfflineBanner({ shown }: { shown: boolean }) {
  // The live region stays in the page, so screen readers hear the banner when it appears.
  return (
    <div className="offline-banner-region" role="status" aria-live="polite">
      {shown ? (
        <div className="offline-banner">
          <CloudOffIcon />
          <span>You&apos;re offline</span>
        </div>
      ) : null}
    </div>
  );
}
