// Money leaves only with the lock's PIN: with the app lock on, the member gives the PIN (or passes
// the biometric prompt, when that is on) on the lock's own pad, under a line that says what it
// confirms. The lock's own check counts a wrong PIN as a wrong try; cancel or back confirms nothing.
import { useEffect, useState } from 'react';
import { log } from '../core/log';
import { setSignOutNotice, TOO_MANY_TRIES } from '../core/signOutNotice';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { ScreenHandle } from '../ui/navigator';
import { showFailureSnack } from '../ui/snackPresets';
import { PinPad, triesLeftText } from '../ui/PinPad';
import { appLock, verifyLockPin } from './appLockService';
import { clearSignedIn, showSplashAfterSignOut } from './signOut';

export const CONFIRM_TITLE = 'Confirm with your PIN';
const CHECK_FAILED = 'Could not check the PIN. Please try again.';

type End = 'confirmed' | 'cancelled' | 'signOut';

function ConfirmDialog({ what, onEnd }: { what: string; onEnd: (end: End) => void }) {
  const [message, setMessage] = useState<string>();
  const [shakes, setShakes] = useState(0);
  const [busy, setBusy] = useState(false);
  const biometrics = appLock.offersBiometrics;

  const enterPin = (pin: string) => {
    setBusy(true);
    verifyLockPin(pin)
      .then((outcome) => {
        if (outcome.kind === 'right') onEnd('confirmed');
        else if (outcome.kind === 'signOut') onEnd('signOut');
        else {
          setMessage(`Wrong PIN. ${triesLeftText(outcome.triesLeft)}`);
          setShakes((n) => n + 1);
        }
      })
      .catch((error: unknown) => {
        log('Could not check the PIN: ', error);
        setMessage(CHECK_FAILED);
      })
      .finally(() => setBusy(false));
  };

  const tryBiometrics = () => {
    setBusy(true);
    appLock
      .unlockWithBiometrics(what)
      .then((passed) => passed && onEnd('confirmed'))
      .catch((error: unknown) => log('Could not confirm with biometrics: ', error))
      .finally(() => setBusy(false));
  };

  useEffect(() => {
    if (biometrics) tryBiometrics();
    // Once, as the dialog opens; the key left of "0" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="pin-dialog pin-confirm">
      <p className="pin-confirm__what">{what}</p>
      <PinPad
        title={CONFIRM_TITLE}
        message={message}
        shakes={shakes}
        busy={busy}
        listening
        onComplete={enterPin}
        extraKey={
          biometrics ? (
            <button type="button" aria-label="Confirm with biometrics" onClick={tryBiometrics}>
              <Icon name="fingerprint" size={30} color={colors.cyan} />
            </button>
          ) : null
        }
      />
      <button type="button" className="pin-dialog__cancel" onClick={() => onEnd('cancelled')}>
        Cancel
      </button>
    </div>
  );
}

/**
 * Resolves true when `what` may go ahead: at once with the lock off, else once the member gave
 * the PIN. False when they cancelled, when the last wrong try signed them out, or when the lock
 * could not be read (it counts as on, and nothing goes unconfirmed).
 */
export async function confirmWithPin(screen: ScreenHandle, what: string): Promise<boolean> {
  try {
    await appLock.load();
  } catch (error) {
    log('Could not read the app lock: ', error);
    showFailureSnack(CHECK_FAILED);
    return false;
  }
  if (!appLock.state.enabled) return true;
  let end = 'cancelled' as End;
  const handle = screen.navigator.showDialog(
    (close) => (
      <ConfirmDialog
        what={what}
        onEnd={(how) => {
          end = how;
          close();
        }}
      />
    ),
    { dismissible: true, label: CONFIRM_TITLE, className: 'app-dialog-panel pin-dialog-panel' },
  );
  await handle.closed;
  if (end === 'signOut') {
    setSignOutNotice(TOO_MANY_TRIES);
    await clearSignedIn().catch((error: unknown) => log('Could not log out: ', error));
    showSplashAfterSignOut(screen.navigator);
  }
  return end === 'confirmed';
}
