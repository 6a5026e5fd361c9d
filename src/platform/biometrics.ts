// The phone's fingerprint or face prompt (biometric auth plugin). The web has none: the option
// is hidden there.
import { Capacitor } from '@capacitor/core';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { BiometricUnlock } from '../core/appLock';

export const deviceBiometrics: BiometricUnlock = {
  async isEnrolled() {
    if (!Capacitor.isNativePlatform()) return false;
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async authenticate(reason) {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Use PIN',
        androidTitle: 'Unlock Zentrova',
        allowDeviceCredential: false,
      });
      return true;
    } catch {
      // Cancelled, failed or locked out: the PIN stays as the way in.
      return false;
    }
  },
};
