// The security settings: the app lock on or off, biometrics, the time before it locks, the PIN.
import { useCallback, useEffect } from 'react';
import { LOCK_AFTER_CHOICES, type LockAfter } from '../../core/appLock';
import { log } from '../../core/log';
import { setSignOutNotice } from '../../core/signOutNotice';
import { useScreen } from '../../ui/navigator';
import { showOutcomeSnack } from '../../ui/snackPresets';
import { useStore } from '../../ui/useStore';
import { useSubmit } from '../../ui/useSubmit';
import { clearSignedIn, showSplashAfterSignOut } from '../../services/signOut';
import { appLock, watchAppLock } from '../../services/appLockService';
import { showPinFlow, type PinFlow, type PinFlowActions } from './pinDialog';
import { TOO_MANY_TRIES } from './useLockScreen';

const DONE: Record<PinFlow, string> = {
  turnOn: 'App lock is on',
  turnOff: 'App lock is off',
  change: 'PIN changed',
};

const actions: PinFlowActions = {
  checkCurrent: (pin) => appLock.enterPin(pin),
  setPin: (pin) => appLock.setPin(pin),
  turnOff: () => appLock.clear(),
};

export function useSecurityScreen() {
  const screen = useScreen();
  const lock = useStore(appLock);

  useEffect(() => {
    appLock.load().catch((error: unknown) => log('Could not read the app lock: ', error));
  }, []);

  const flows = useSubmit();
  const runSubmit = flows.run;
  const runFlow = useCallback(
    (flow: PinFlow) =>
      runSubmit({
        send: () => showPinFlow(screen, flow, actions),
        done: async (end) => {
          if (end === 'signOut') {
            setSignOutNotice(TOO_MANY_TRIES);
            await clearSignedIn();
            showSplashAfterSignOut(screen.navigator);
            return;
          }
          if (end !== 'done') return;
          if (flow === 'turnOn') watchAppLock();
          showOutcomeSnack(true, DONE[flow], 2500);
        },
        failed: logFailure,
      }),
    [screen, runSubmit],
  );

  const keep = (what: Promise<void>) =>
    what.catch((error: unknown) => log('Could not save the app lock: ', error));

  return {
    loaded: lock.loaded,
    enabled: lock.enabled,
    biometricsShown: lock.biometricsEnrolled,
    biometrics: lock.biometrics,
    lockAfter: lock.lockAfter,
    choices: LOCK_AFTER_CHOICES,
    toggleLock: () => void runFlow(lock.enabled ? 'turnOff' : 'turnOn'),
    changePin: () => void runFlow('change'),
    toggleBiometrics: () => void keep(appLock.setBiometrics(!lock.biometrics)),
    chooseLockAfter: (ms: LockAfter) => void keep(appLock.setLockAfter(ms)),
  };
}

function logFailure(error: unknown): void {
  log('Could not change the app lock: ', error);
}
