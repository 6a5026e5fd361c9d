/*
 * Checks the three haptic calls against a mocked plugin: none reach it on the web, and on a phone
 * each passes its own style or type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) },
  ImpactStyle: { Light: 'LIGHT' },
  NotificationType: { Success: 'SUCCESS', Error: 'ERROR' },
}));

const { Haptics } = await import('@capacitor/haptics');
const { hapticError, hapticSuccess, hapticTap } = await import('./haptics');

beforeEach(() => vi.clearAllMocks());

describe('haptics', () => {
  it('gives the web none', () => {
    native.on = false;
    hapticTap();
    hapticSuccess();
    hapticError();
    expect(Haptics.impact).not.toHaveBeenCalled();
    expect(Haptics.notification).not.toHaveBeenCalled();
  });

  it('gives a phone a light tap, a success and an error pattern, and swallows a failure', async () => {
    native.on = true;
    // Only the next notification rejects. hapticError runs first and takes that failure;
    // hapticSuccess then gets the normal resolved mock.
    vi.mocked(Haptics.notification).mockRejectedValueOnce(new Error('no vibrator'));
    hapticError();
    hapticTap();
    hapticSuccess();
    // The haptic functions return nothing to await, so this yields a turn for pending promise
    // callbacks. The rejected call still counts in mock.calls.
    await Promise.resolve();
    expect(Haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(vi.mocked(Haptics.notification).mock.calls).toEqual([
      [{ type: 'ERROR' }],
      [{ type: 'SUCCESS' }],
    ]);
  });
});
