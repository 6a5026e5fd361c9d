// "You're offline" above the signed-in screens, while the device has no connection or the last
// request got no reply. It takes its own row, so it never covers a header button.
import { connectivity } from '../core/connectivity';
import { peekSession, SessionKeys } from '../core/session';
import { appNavigator } from './navigatorStore';
import { colors } from './colors';
import { Icon } from './Icon';
import { useStore } from './useStore';

export function useOfflineBannerShown(): boolean {
  useStore(connectivity);
  // The stack changes when a member signs in or out; the session is read then.
  useStore(appNavigator);
  return connectivity.isOffline && peekSession()?.getBool(SessionKeys.isLogin) === true;
}

export function OfflineBanner({ shown }: { shown: boolean }) {
  // The live region stays in the page, so screen readers hear the banner when it appears.
  return (
    <div className="offline-banner-region" role="status" aria-live="polite">
      {shown ? (
        <div className="offline-banner">
          <Icon name="cloud_off" size={16} color={colors.white} />
          <span>You&apos;re offline</span>
        </div>
      ) : null}
    </div>
  );
}
