// The app lock as a state machine: off, locked or unlocked; the wrong tries left; the time in the
// background after which it locks again. The device stores, the biometric prompt and the clocks
// are handed in, so every rule here runs without a phone. When in doubt, the lock is on: a store
// that cannot be read, a record that is missing while the flag says on, or a gap in time that
// cannot be trusted all count as locked.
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

/** The lock's secret keys on the device; logout removes them with the session's. */
export const LockKeys = {
  /** Hash, salt and iteration count as one record, written at once. */
  pin: 'lockPin',
  failedTries: 'lockFailedTries',
  biometrics: 'lockBiometrics',
  /** The biometric enrolment biometrics were turned on with. */
  biometricEnrolment: 'lockBiometricEnrolment',
  lockAfter: 'lockAfter',
} as const;

/** Where an older build kept the PIN, in three keys: read once, removed with the next write. */
export const LegacyPinKeys = {
  hash: 'lockPinHash',
  salt: 'lockPinSalt',
  iterations: 'lockPinIterations',
} as const;

/**
 * The non-secret "lock on" flag, in the preference store: "true" or "false". Missing means a
 * first start after an install (the Keychain outlives an uninstall on iOS) or after a logout.
 */
export const LOCK_ON_KEY = 'lockOn';

const SECRET_KEYS = [...Object.values(LockKeys), ...Object.values(LegacyPinKeys)];

/** The phone's fingerprint or face prompt. */
export interface BiometricUnlock {
  /** The device has biometrics set up (none on the web). */
  isEnrolled(): Promise<boolean>;
  /** Shows the prompt; true when the member passed it. */
  authenticate(reason: string): Promise<boolean>;
  /** What the device tells of its enrolled biometrics; a change turns biometric unlock off. */
  enrolment(): Promise<string>;
}

/** Time away is measured on both: the member can set the wall clock, not the monotonic one. */
export interface LockClock {
  monotonic(): number;
  wall(): number;
}

export interface LockState {
  loaded: boolean;
  /** A PIN is set (or the lock may be on: its record could not be read). */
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

/** The lock's store could not be read: it stays locked, and the PIN cannot be checked. */
export class LockUnreadable extends Error {
  constructor(readonly cause: unknown) {
    super('The app lock could not be read');
    this.name = 'LockUnreadable';
  }
}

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

/** The stored PIN record; a damaged one still means a PIN is set (and none is right). */
export function parsePinRecord(text: string): PinHash | 'damaged' {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'damaged';
    const { hash, salt, iterations } = value as Record<string, unknown>;
    if (typeof hash !== 'string' || typeof salt !== 'string' || typeof iterations !== 'number') {
      return 'damaged';
    }
    return { hash, salt, iterations };
  } catch {
    return 'damaged';
  }
}

export function pinRecordText(stored: PinHash): string {
  return JSON.stringify({ hash: stored.hash, salt: stored.salt, iterations: stored.iterations });
}

export interface AppLockDevices {
  /** The Keychain / Keystore on a phone: the PIN record, the tries, the settings. */
  secrets: KeyValueStore;
  /** The preference store: the "lock on" flag. */
  flags: KeyValueStore;
  biometrics: BiometricUnlock;
  clock: LockClock;
  /**
   * At a first start (no flag yet), whether a signed-in session shows an update from a build
   * without the flag rather than a new install; a new install starts without a PIN.
   */
  signedInBefore?: () => Promise<boolean>;
  iterations?: number;
}

interface AwaySince {
  monotonic: number;
  wall: number;
}

export class AppLock extends Store<LockState> {
  /** The PIN record; 'damaged' or 'missing' while the lock is on without a usable one. */
  private stored: PinHash | 'damaged' | 'missing' | undefined;
  private biometricEnrolment: string | null = null;
  private hiddenAt: AwaySince | undefined;
  private loading: Promise<void> | undefined;
  private unreadable = false;
  private readonly iterations: number;

  constructor(private readonly devices: AppLockDevices) {
    super(INITIAL);
    this.iterations = devices.iterations ?? PIN_ITERATIONS;
  }

  get triesLeft(): number {
    return Math.max(0, MAX_PIN_TRIES - this.state.failedTries);
  }

  /** The lock's store could not be read; the lock stands until it can. */
  get isUnreadable(): boolean {
    return this.unreadable;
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
    const { secrets, flags } = this.devices;
    const flag = await flags.get(LOCK_ON_KEY);
    if (flag === null) {
      const upgrade = (await this.devices.signedInBefore?.()) ?? false;
      if (!upgrade) await this.removeSecrets();
    }
    const [record, tries, biometrics, enrolment, lockAfter] = await Promise.all([
      secrets.get(LockKeys.pin),
      secrets.get(LockKeys.failedTries),
      secrets.get(LockKeys.biometrics),
      secrets.get(LockKeys.biometricEnrolment),
      secrets.get(LockKeys.lockAfter),
    ]);
    let stored: PinHash | 'damaged' | 'missing' | undefined =
      record === null ? await this.readLegacy() : parsePinRecord(record);
    if (stored === undefined && flag === 'true') stored = 'missing';
    const enrolled = await this.devices.biometrics.isEnrolled().catch(() => false);
    this.stored = stored;
    this.biometricEnrolment = enrolment;
    this.unreadable = false;
    const enabled = stored !== undefined;
    this.emit({
      ...this.state,
      loaded: true,
      enabled,
      failedTries: triesOf(tries),
      biometrics: biometrics === 'true',
      biometricsEnrolled: enrolled,
      lockAfter: lockAfterOf(lockAfter),
    });
    if (flag === null) await this.writeFlag(enabled);
  }

  private async readLegacy(): Promise<PinHash | 'damaged' | undefined> {
    const { secrets } = this.devices;
    const [hash, salt, iterations] = await Promise.all([
      secrets.get(LegacyPinKeys.hash),
      secrets.get(LegacyPinKeys.salt),
      secrets.get(LegacyPinKeys.iterations),
    ]);
    if (hash === null && salt === null && iterations === null) return undefined;
    if (hash === null || salt === null || iterations === null) return 'damaged';
    return { hash, salt, iterations: Number(iterations) };
  }

  /**
   * The store could not be read on the way to deciding: the lock is taken as on and locked, and
   * the next PIN entered reads it again.
   */
  failClosed(): boolean {
    this.unreadable = true;
    this.loading = undefined;
    this.emit({ ...this.state, loaded: true, enabled: true, locked: true, biometrics: false });
    return true;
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
    this.hiddenAt ??= {
      monotonic: this.devices.clock.monotonic(),
      wall: this.devices.clock.wall(),
    };
  }

  /**
   * Back from the background: locks once the chosen time has passed on either clock, or when
   * the wall clock went backwards (it was set back). Answers whether locked.
   */
  cameBack(): boolean {
    const since = this.hiddenAt;
    this.hiddenAt = undefined;
    const { enabled, locked, lockAfter } = this.state;
    if (enabled && !locked && since !== undefined) {
      const { clock } = this.devices;
      const away = [clock.monotonic() - since.monotonic, clock.wall() - since.wall];
      // A gap that is negative or not a number is not trusted.
      if (away.some((ms) => !(ms >= 0) || ms >= lockAfter)) this.update({ locked: true });
    }
    return this.state.locked;
  }

  /**
   * Checks a PIN, on the lock screen or before a change in the settings. A right PIN unlocks
   * and resets the count; each wrong one is counted on the device before the answer comes.
   * With the tries used up (the app stopped before it could sign out) it signs out unchecked.
   * Rejects with LockUnreadable when the lock's store still cannot be read.
   */
  async enterPin(pin: string): Promise<PinOutcome> {
    if (this.unreadable) {
      try {
        await this.load();
      } catch (error) {
        throw new LockUnreadable(error);
      }
    }
    if (!this.state.enabled) {
      // Read again, the lock turned out to be off: nothing to guard.
      this.update({ locked: false });
      return { kind: 'right' };
    }
    if (this.triesLeft === 0) return { kind: 'signOut' };
    const stored = this.stored;
    const right = typeof stored === 'object' && (await verifyPin(pin, stored));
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
    return enabled && biometrics && biometricsEnrolled && !this.unreadable && this.triesLeft > 0;
  }

  /**
   * The fingerprint or face prompt; passing it unlocks like the right PIN. A change of the
   * device's enrolled biometrics since they were turned on turns them off: the PIN first.
   */
  async unlockWithBiometrics(reason: string): Promise<boolean> {
    if (!this.offersBiometrics) return false;
    // One that cannot be told counts as changed.
    const enrolment = await this.devices.biometrics.enrolment().catch(() => undefined);
    if (enrolment !== this.biometricEnrolment) {
      log('Biometric unlock turned off: ', 'the enrolled biometrics changed');
      await this.setBiometrics(false).catch(() => undefined);
      return false;
    }
    const passed = await this.devices.biometrics.authenticate(reason).catch(() => false);
    if (!passed || !this.offersBiometrics) return false;
    if (this.state.failedTries > 0) await this.write(LockKeys.failedTries, '0');
    this.update({ failedTries: 0, locked: false });
    return true;
  }

  /**
   * Sets a new PIN (turning the lock on, or changing it after the current one was given). The
   * record is one write: when it fails, this rejects and the old PIN stays the PIN.
   */
  async setPin(pin: string): Promise<void> {
    if (!isWellFormedPin(pin)) throw new Error('The PIN must be six digits');
    const stored = await hashPin(pin, this.iterations);
    await this.devices.secrets.set(LockKeys.pin, pinRecordText(stored));
    this.stored = stored;
    this.unreadable = false;
    this.update({ enabled: true, locked: false, failedTries: 0 });
    await this.writeFlag(true);
    await this.write(LockKeys.failedTries, '0');
    for (const key of Object.values(LegacyPinKeys)) {
      await this.devices.secrets.remove(key).catch(() => undefined);
    }
  }

  /** Turns biometric unlock on (with the device's enrolment of now) or off. */
  async setBiometrics(on: boolean): Promise<void> {
    if (on) {
      const enrolment = await this.devices.biometrics.enrolment();
      await this.devices.secrets.set(LockKeys.biometricEnrolment, enrolment);
      this.biometricEnrolment = enrolment;
    }
    await this.devices.secrets.set(LockKeys.biometrics, on ? 'true' : 'false');
    this.update({ biometrics: on });
  }

  async setLockAfter(ms: LockAfter): Promise<void> {
    await this.devices.secrets.set(LockKeys.lockAfter, String(ms));
    this.update({ lockAfter: ms });
  }

  /**
   * Turns the lock off, after the current PIN was given: the flag first, so that a record left
   * behind by a failed removal still reads as on rather than a flag on without a record.
   */
  async clear(): Promise<void> {
    await this.devices.flags.set(LOCK_ON_KEY, 'false');
    this.forgetInMemory();
    await this.removeSecrets();
  }

  /** Logout: every key of the lock goes, the flag too (a new sign-in starts afresh). */
  async forget(): Promise<void> {
    this.forgetInMemory();
    const results = await Promise.allSettled([
      this.removeSecrets(),
      this.devices.flags.remove(LOCK_ON_KEY),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private forgetInMemory(): void {
    this.stored = undefined;
    this.hiddenAt = undefined;
    this.unreadable = false;
    this.update({ enabled: false, locked: false, failedTries: 0, biometrics: false, lockAfter: 0 });
  }

  private async removeSecrets(): Promise<void> {
    const { secrets } = this.devices;
    const results = await Promise.allSettled(SECRET_KEYS.map((key) => secrets.remove(key)));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async writeFlag(on: boolean): Promise<void> {
    try {
      await this.devices.flags.set(LOCK_ON_KEY, on ? 'true' : 'false');
    } catch (error) {
      // The record itself still says on; the flag catches up with the next write.
      log('Could not save the app lock flag: ', error);
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.devices.secrets.set(key, value);
    } catch (error) {
      // The rule still holds for this run; the device may catch up with the next write.
      log('Could not save the app lock: ', error);
    }
  }
}
