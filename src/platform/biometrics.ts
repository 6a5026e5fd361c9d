// The phone's fingerprint or face prompt (native biometric plugin). The web has none: the option
// is hidden there.
import { Capacitor } from '@capacitor/core';
import { NativeBiometric, type AvailableResult } from '@capgo/capacitor-native-biometric';
import type { BiometricUnlock } from '../core/appLock';

/**
 * What the plugin tells of the enrolled biometrics. It has no key tied to the enrolment for its
 * prompt, so this is the nearest it offers: a change of kind or strength (a face added beside
 * fingerprints, every fingerprint removed) shows here; one more fingerprint of the same kind
 * does not.
 */
export function enrolmentOf(result: AvailableResult): string {
  return [
    result.isAvailable,
    result.biometryType,
    result.authenticationStrength,
    result.strongBiometryIsAvailable,
  ].join(':');
}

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
  async enrolment() {
    if (!Capacitor.isNativePlatform()) return 'none';
    return enrolmentOf(await NativeBiometric.isAvailable({ useFallback: false }));
  },
};
