// The app lock as a state machine: off, locked or unlocked; the wrong tries left; the time in the
// background after which it locks again. The device store, the biometric prompt and the clock
// are handed in, so every rule here runs without a phone.
import type { KeyValueStore } from './keyValueStore';
import { log } from './log';
import { hashPin, isWellFormedPin, PIN_ITERATIONS, verifyPin, type PinHash } from './pinHash';
import { Store } from './store';

export const MAX_PIN_TRIES = 5;

export const LOCK_AFTER_CHOICES = [
  { ms: 0, label: 'Immediately' },
  { ms: 60_000, label: '1 minute' },
  { ms: 300_000, label: '5 minutes' },
] as const;

export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number]['ms'];

/** The lock's keys on the device; logout removes them with the session's. */
export const LockKeys = {
  pinHash: 'lockPinHash',
  pinSalt: 'lockPinSalt',
  pinIterations: 'lockPinIterations',
  failedTries: 'lockFailedTries',
  biometrics: 'lockBiometrics',
  lockAfter: 'lockAfter',
} as const;

const ALL_KEYS = Object.values(LockKeys);

/** The phone's fingerprint or face prompt. */
export interface BiometricUnlock {
  /** The device has biometrics set up (none on the web). */
  isEnrolled(): Promise<boolean>;
  /** Shows the prompt; true when the member passed it. */
  authenticate(reason: string): Promise<boolean>;
}

export interface LockState {
  loaded: boolean;
  /** A PIN is set. */
  enabled: boolean;
  locked: boolean;
  failedTries: number;
  /** The member chose to unlock with biometrics. */
  biometrics: boolean;
  /** The device has biometrics to offer. */
  biometricsEnrolled: boolean;
  lockAfter: LockAfter;
}

export type PinOutcome =
  | { kind: 'right' }
  | { kind: 'wrong'; triesLeft: number }
  /** The last try went wrong: the member is to be signed out. */
  | { kind: 'signOut' };

const INITIAL: LockState = {
  loaded: false,
  enabled: false,
  locked: false,
  failedTries: 0,
  biometrics: false,
  biometricsEnrolled: false,
  lockAfter: 0,
};

function lockAfterOf(text: string | null): LockAfter {
  const ms = Number(text);
  return LOCK_AFTER_CHOICES.find((c) => c.ms === ms)?.ms ?? 0;
}

function triesOf(text: string | null): number {
  const n = Number(text ?? '0');
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_PIN_TRIES) : 0;
}

export class AppLock extends Store<LockState> {
  private stored: PinHash | undefined;
  private hiddenAt: number | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly device: KeyValueStore,
    private readonly biometricUnlock: BiometricUnlock,
    private readonly now: () => number,
    private readonly iterations: number = PIN_ITERATIONS,
  ) {
    super(INITIAL);
  }

  get triesLeft(): number {
    return Math.max(0, MAX_PIN_TRIES - this.state.failedTries);
  }

  /** Reads the stored settings once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async read(): Promise<void> {
    const [hash, salt, iterations, tries, biometrics, lockAfter] = await Promise.all(
      ALL_KEYS.map((key) => this.device.get(key)),
    );
    const enrolled = await this.biometricUnlock.isEnrolled().catch(() => false);
    this.stored =
      hash && salt && iterations ? { hash, salt, iterations: Number(iterations) } : undefined;
    this.emit({
      ...this.state,
      loaded: true,
      enabled: this.stored !== undefined,
      failedTries: triesOf(tries ?? null),
      biometrics: biometrics === 'true',
      biometricsEnrolled: enrolled,
      lockAfter: lockAfterOf(lockAfter ?? null),
    });
  }

  private update(patch: Partial<LockState>): void {
    this.emit({ ...this.state, ...patch });
  }

  /** When a signed-in member's app starts: locked if the lock is on. */
  lockAtStart(): boolean {
    if (this.state.enabled) this.update({ locked: true });
    return this.state.locked;
  }

  wentToBackground(): void {
    this.hiddenAt ??= this.now();
  }

  /** Back from the background: locks once the chosen time has passed. Answers whether locked. */
  cameBack(): boolean {
    const since = this.hiddenAt;
    this.hiddenAt = undefined;
    const { enabled, locked, lockAfter } = this.state;
    if (enabled && !locked && since !== undefined && this.now() - since >= lockAfter) {
      this.update({ locked: true });
    }
    return this.state.locked;
  }

  /**
   * Checks a PIN, on the lock screen or before a change in the settings. A right PIN unlocks
   * and resets the count; each wrong one is counted on the device before the answer comes.
   */
  async enterPin(pin: string): Promise<PinOutcome> {
    const right = this.stored !== undefined && (await verifyPin(pin, this.stored));
    if (right) {
      if (this.state.failedTries > 0) await this.write(LockKeys.failedTries, '0');
      this.update({ failedTries: 0, locked: false });
      return { kind: 'right' };
    }
    const failedTries = Math.min(this.state.failedTries + 1, MAX_PIN_TRIES);
    await this.write(LockKeys.failedTries, String(failedTries));
    this.update({ failedTries });
    return failedTries >= MAX_PIN_TRIES
      ? { kind: 'signOut' }
      : { kind: 'wrong', triesLeft: MAX_PIN_TRIES - failedTries };
  }

  /** Whether the lock screen should prompt for biometrics at once. */
  get offersBiometrics(): boolean {
    const { enabled, biometrics, biometricsEnrolled } = this.state;
    return enabled && biometrics && biometricsEnrolled;
  }

  /** The fingerprint or face prompt; passing it unlocks like the right PIN. */
  async unlockWithBiometrics(reason: string): Promise<boolean> {
    if (!this.offersBiometrics) return false;
    const passed = await this.biometricUnlock.authenticate(reason).catch(() => false);
    if (!passed || !this.state.enabled) return false;
    if (this.state.failedTries > 0) await this.write(LockKeys.failedTries, '0');
    this.update({ failedTries: 0, locked: false });
    return true;
  }

  /** Sets a new PIN (turning the lock on, or changing it after the current one was given). */
  async setPin(pin: string): Promise<void> {
    if (!isWellFormedPin(pin)) throw new Error('The PIN must be six digits');
    const stored = await hashPin(pin, this.iterations);
    await this.write(LockKeys.pinHash, stored.hash);
    await this.write(LockKeys.pinSalt, stored.salt);
    await this.write(LockKeys.pinIterations, String(stored.iterations));
    await this.write(LockKeys.failedTries, '0');
    this.stored = stored;
    this.update({ enabled: true, locked: false, failedTries: 0 });
  }

  async setBiometrics(on: boolean): Promise<void> {
    await this.write(LockKeys.biometrics, on ? 'true' : 'false');
    this.update({ biometrics: on });
  }

  async setLockAfter(ms: LockAfter): Promise<void> {
    await this.write(LockKeys.lockAfter, String(ms));
    this.update({ lockAfter: ms });
  }

  /** Turns the lock off (after the current PIN was given) or forgets it at logout. */
  async clear(): Promise<void> {
    this.stored = undefined;
    this.hiddenAt = undefined;
    this.update({ enabled: false, locked: false, failedTries: 0, biometrics: false, lockAfter: 0 });
    const results = await Promise.allSettled(ALL_KEYS.map((key) => this.device.remove(key)));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.device.set(key, value);
    } catch (error) {
      // The rule still holds for this run; the device may catch up with the next write.
      log('Could not save the app lock: ', error);
    }
  }
}
