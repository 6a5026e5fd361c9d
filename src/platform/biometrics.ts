// The phone's fingerprint or face prompt (native biometric plugin). The web has none: the option
// is hidden there.
import { Capacitor } from '@capacitor/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { BiometricUnlock } from '../core/appLock';

export const deviceBiometrics: BiometricUnlock = {
  async isEnrolled() {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await NativeBiometric.verifyIdentity({
        reason,
        title: 'Unlock Zentrova',
        negativeButtonText: 'Use PIN',
        useFallback: false,
      });
      return true;
    } catch {
      // Cancelled, failed or locked out: the PIN stays as the way in.
      return false;
    }
  },
};
