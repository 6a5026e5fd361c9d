// The lock screen's state: the tries left, the shake, the biometric prompt, the way out.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { LockUnreadable } from '../../core/appLock';
import { log } from '../../core/log';
import { setSignOutNotice, TOO_MANY_TRIES } from '../../core/signOutNotice';
import { confirm } from '../../ui/dialogs';
import { useIsTopScreen, useScreen } from '../../ui/navigator';
import { useStore } from '../../ui/useStore';
import { useSubmit } from '../../ui/useSubmit';
import { clearSignedIn, showSplashAfterSignOut } from '../../services/signOut';
import { afterNextFrame } from '../../ui/afterFrame';
import { appLock, markLockDrawn, unlocked, verifyLockPin } from '../../services/appLockService';
import { triesLeftText } from '../../ui/PinPad';

/**
 * Exported again because the security settings take the same sign-out notice from here.
 */
export { TOO_MANY_TRIES };
const UNREADABLE = 'Could not check the PIN. Try again.';
const BIOMETRIC_REASON = 'Unlock Zentrova';

/**
 * Runs the lock from first frame to exit. A right PIN or a passed biometric prompt ends in
 * leaveLock; used-up tries and a confirmed "Forgot PIN?" end in signOutNow. A failed check is
 * logged and leaves the lock standing.
 */
export function useLockScreen() {
  const screen = useScreen();
  const isTop = useIsTopScreen();
  const lock = useStore(appLock);
  const [shakes, setShakes] = useState(0);
  const [failure, setFailure] = useState<string>();

  // The app-switcher cover on a phone waits for this frame.
  useLayoutEffect(() => afterNextFrame(markLockDrawn), []);
  // PIN and biometric checks share `checking`, whose busy flag is the one the pad gets. The
  // question and the sign-out have their own, as signOutNow is started from the `done` of the
  // other two.
  const checking = useSubmit();
  const asking = useSubmit();
  const leaving = useSubmit();
  const runCheck = checking.run;
  const runAsk = asking.run;
  const runLeave = leaving.run;

  const leaveLock = useCallback(() => {
    unlocked();
    // At start the lock stands where home will; on a return it lies over the member's screens.
    const screensBelow = screen.navigator
      .getRoutes()
      .some((r) => r.kind === 'screen' && r.id !== screen.id);
    // Just entries of kind "screen" other than the lock count. With the lock alone, or with only a
    // dialog beside it, closing would leave no screen to show, so home takes its place.
    if (screensBelow) screen.close();
    else screen.replace('HomeScreen');
  }, [screen]);

  const signOutNow = useCallback(
    (notice?: string) => {
      // Set before the clearing starts, so the notice is already there when the splash takes over.
      // "Forgot PIN?" passes none, as the member chose to leave.
      if (notice) setSignOutNotice(notice);
      void runLeave({
        send: clearSignedIn,
        done: () => showSplashAfterSignOut(screen.navigator),
        failed: (error) => log('Could not log out: ', error),
      });
    },
    [screen, runLeave],
  );

  const tryBiometrics = useCallback(
    () =>
      runCheck({
        // The offer is read again when the check runs. Without it the result is false, `done` does
        // nothing and the PIN pad stays in use.
        send: async () =>
          appLock.offersBiometrics && (await appLock.unlockWithBiometrics(BIOMETRIC_REASON)),
        done: (passed) => passed && leaveLock(),
        failed: (error) => log('Could not unlock with biometrics: ', error),
      }),
    [runCheck, leaveLock],
  );

  // The effect runs again when one of its callbacks changes, and the back handler is then
  // replaced. The once('open') guard keeps such a rerun from prompting for biometrics a second
  // time.
  useEffect(() => {
    // Back does not get past the lock.
    const offBack = screen.onBack(() => true);
    if (screen.once('open')) {
      // A count used up before a restart (the app stopped before it could sign out).
      if (appLock.triesLeft === 0) signOutNow(TOO_MANY_TRIES);
      else void tryBiometrics();
    }
    return offBack;
  }, [screen, signOutNow, tryBiometrics]);

  const enterPin = useCallback(
    (pin: string) =>
      runCheck({
        send: () => verifyLockPin(pin),
        done: (outcome) => {
          // An earlier failure text would hide the tries left, because it comes first in
          // `message`. `shakes` is a counter and not a flag, so a second wrong PIN in a row is
          // also a change the pad can see.
          setFailure(undefined);
          if (outcome.kind === 'right') leaveLock();
          else if (outcome.kind === 'signOut') signOutNow(TOO_MANY_TRIES);
          else setShakes((n) => n + 1);
        },
        failed: (error) => {
          log('Could not check the PIN: ', error);
          // The lock stays; "Forgot PIN?" is the way out while the store cannot be read.
          if (error instanceof LockUnreadable) setFailure(UNREADABLE);
        },
      }),
    [runCheck, leaveLock, signOutNow],
  );

  const forgotPin = useCallback(
    () =>
      runAsk({
        send: () =>
          confirm(screen, {
            title: 'Forgot PIN?',
            text: 'You will be signed out and the app lock turned off. Sign in again with your password to go on.',
            confirmLabel: 'Sign out',
            icon: 'logout',
          }),
        done: (sure) => sure && signOutNow(),
      }),
    [screen, runAsk, signOutNow],
  );

  // The tries text needs at least one failed try and one left: a fresh lock shows no message, and
  // at zero the sign-out takes over.
  const triesLeft = appLock.triesLeft;
  return {
    isTop,
    busy: checking.busy,
    shakes,
    message:
      failure ?? (lock.failedTries > 0 && triesLeft > 0 ? triesLeftText(triesLeft) : undefined),
    offersBiometrics: appLock.offersBiometrics,
    tryBiometrics: () => void tryBiometrics(),
    enterPin: (pin: string) => void enterPin(pin),
    forgotPin: () => void forgotPin(),
  };
}
