// The security settings: the app lock on or off, biometrics, the time before it locks, the PIN.
// Every change but turning the lock on asks for the current PIN first.
import { useCallback, useEffect } from 'react';
import { LOCK_AFTER_CHOICES, type LockAfter } from '../../core/appLock';
import { log } from '../../core/log';
import { setSignOutNotice } from '../../core/signOutNotice';
import { useScreen } from '../../ui/navigator';
import { showOutcomeSnack } from '../../ui/snackPresets';
import { useStore } from '../../ui/useStore';
import { useSubmit } from '../../ui/useSubmit';
import { clearSignedIn, showSplashAfterSignOut } from '../../services/signOut';
import { appLock, verifyLockPin, watchAppLock } from '../../services/appLockService';
import { showPinFlow, type PinFlow, type PinFlowActions } from './pinDialog';
import { TOO_MANY_TRIES } from './useLockScreen';

/**
 * Flows without an entry, "lockAfter" and "biometrics", end without a snack bar.
 */
const DONE: Partial<Record<PinFlow, string>> = {
  turnOn: 'App lock is on',
  turnOff: 'App lock is off',
  change: 'PIN changed',
};

/**
 * The default `afterCurrent` does nothing. It serves "change", which goes on to a new PIN once the
 * current one is right and so never calls it.
 */
function actionsFor(afterCurrent: () => Promise<void> = () => Promise.resolve()): PinFlowActions {
  return {
    checkCurrent: verifyLockPin,
    setPin: (pin) => appLock.setPin(pin),
    afterCurrent,
  };
}

export function useSecurityScreen() {
  const screen = useScreen();
  const lock = useStore(appLock);

  useEffect(() => {
    appLock.load().catch((error: unknown) => {
      log('Could not read the app lock: ', error);
      // Shown as on: no change goes through without the PIN.
      appLock.failClosed();
    });
  }, []);

  const flows = useSubmit();
  const runSubmit = flows.run;
  // The dialog does the writing through `actions`, so when `send` resolves to "done" the change
  // has already been made. What follows is the reaction to it; a cancelled flow ends silently.
  const runFlow = useCallback(
    (flow: PinFlow, actions: PinFlowActions = actionsFor()) =>
      runSubmit({
        send: () => showPinFlow(screen, flow, actions),
        done: async (end) => {
          // The order matters: the notice is stored first, and the splash waits for the clearing.
          // If the clearing rejects, the splash is not opened.
          if (end === 'signOut') {
            setSignOutNotice(TOO_MANY_TRIES);
            await clearSignedIn();
            showSplashAfterSignOut(screen.navigator);
            return;
          }
          if (end !== 'done') return;
          // "done" follows a resolved setPin here, so watching starts only once there is a PIN to
          // unlock with.
          if (flow === 'turnOn') watchAppLock();
          const text = DONE[flow];
          if (text) showOutcomeSnack(true, text, 2500);
        },
        failed: logFailure,
      }),
    [screen, runSubmit],
  );

  return {
    loaded: lock.loaded,
    enabled: lock.enabled,
    biometricsShown: lock.biometricsEnrolled,
    biometrics: lock.biometrics,
    lockAfter: lock.lockAfter,
    choices: LOCK_AFTER_CHOICES,
    // The clearing runs for "turnOff" alone, after the current PIN is accepted. "turnOn" gets the
    // same actions but starts at the new PIN and ends with setPin.
    toggleLock: () =>
      void runFlow(
        lock.enabled ? 'turnOff' : 'turnOn',
        actionsFor(() => appLock.clear()),
      ),
    changePin: () => void runFlow('change'),
    // The opposite value is worked out when the action runs, after the PIN is accepted. Cancelling
    // the dialog therefore leaves the setting as it was.
    toggleBiometrics: () =>
      void runFlow(
        'biometrics',
        actionsFor(() => appLock.setBiometrics(!lock.biometrics)),
      ),
    // Picking the time already in force returns early, so no PIN is asked for a change that
    // changes nothing.
    chooseLockAfter: (ms: LockAfter) => {
      if (ms === lock.lockAfter) return;
      void runFlow(
        'lockAfter',
        actionsFor(() => appLock.setLockAfter(ms)),
      );
    },
  };
}

function logFailure(error: unknown): void {
  log('Could not change the app lock: ', error);
}
