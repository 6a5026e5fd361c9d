// Light touch feedback on a phone. The web gets none; the phone's own settings (silent mode,
// touch feedback off) are honoured by the system, and a failure never reaches the caller.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

function onPhone(run: () => Promise<void>): void {
  if (!Capacitor.isNativePlatform()) return;
  run().catch(() => undefined);
}

/** A light tap: something was copied. */
export function hapticTap(): void {
  onPhone(() => Haptics.impact({ style: ImpactStyle.Light }));
}

/** A deposit recorded, a withdrawal sent, a password changed. */
export function hapticSuccess(): void {
  onPhone(() => Haptics.notification({ type: NotificationType.Success }));
}

/** The failure dialogs of those actions. */
export function hapticError(): void {
  onPhone(() => Haptics.notification({ type: NotificationType.Error }));
}
