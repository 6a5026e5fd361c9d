import { describe, expect, it } from 'vitest';
import { MemoryDevice } from '../test/fakes';
import {
  AppLock,
  LegacyPinKeys,
  LOCK_ON_KEY,
  LockKeys,
  LockUnreadable,
  MAX_PIN_TRIES,
  parsePinRecord,
  type BiometricUnlock,
} from './appLock';
import { PIN_ITERATIONS } from './pinHash';

const PIN = '482915';
// Few iterations keep the tests fast; the hash is the same algorithm.
const TEST_ITERATIONS = 10;

/** The monotonic clock and the wall clock, moved together or apart. */
class FakeClock {
  constructor(
    public mono = 5_000,
    public wallMs = 1_700_000_000_000,
  ) {}
  monotonic = () => this.mono;
  wall = () => this.wallMs;
  advance(ms: number) {
    this.mono += ms;
    this.wallMs += ms;
  }
}

class FakeBiometrics implements BiometricUnlock {
  prompts = 0;
  kind = 'true:3:1:true';
  constructor(
    public enrolled = true,
    public passes = true,
  ) {}
  async isEnrolled() {
    return this.enrolled;
  }
  async authenticate() {
    this.prompts++;
    return this.passes;
  }
  async enrolment() {
    return this.kind;
  }
}

/** A device store whose reads or writes fail on the keys given. */
class FailingDevice extends MemoryDevice {
  failReads = new Set<string>();
  failWrites = new Set<string>();
  async get(key: string) {
    if (this.failReads.has(key)) throw new Error('Keystore unavailable');
    return super.get(key);
  }
  async set(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error('Keystore unavailable');
    return super.set(key, value);
  }
}

interface Setup {
  secrets?: MemoryDevice;
  flags?: MemoryDevice;
  clock?: FakeClock;
  biometrics?: FakeBiometrics;
  signedInBefore?: () => Promise<boolean>;
  /** 'default': the app's own count. */
  iterations?: number | 'default';
}

function makeLock({
  secrets = new MemoryDevice(),
  flags = new MemoryDevice(),
  clock = new FakeClock(),
  biometrics = new FakeBiometrics(),
  signedInBefore,
  iterations = TEST_ITERATIONS,
}: Setup = {}) {
  const lock = new AppLock({
    secrets,
    flags,
    biometrics,
    clock,
    signedInBefore,
    iterations: iterations === 'default' ? undefined : iterations,
  });
  return { lock, secrets, flags, clock, biometrics };
}

async function lockWith(setup: Setup = {}) {
  const made = makeLock(setup);
  await made.lock.load();
  return made;
}

/** The same devices read afresh, as after a restart. */
async function restarted(secrets: MemoryDevice, flags: MemoryDevice, clock = new FakeClock()) {
  const again = makeLock({ secrets, flags, clock }).lock;
  await again.load();
  return again;
}

describe('the app lock', () => {
  it('is off by default and never locks while off', async () => {
    const { lock, clock } = await lockWith();
    expect(lock.state.enabled).toBe(false);
    expect(lock.lockAtStart()).toBe(false);
    lock.wentToBackground();
    clock.advance(3_600_000);
    expect(lock.cameBack()).toBe(false);
  });

  it('keeps no PIN, only one record of a salted hash with its iteration count', async () => {
    const { lock, secrets, flags } = await lockWith();
    await lock.setPin(PIN);
    expect([...secrets.data.values()].join(' ')).not.toContain(PIN);
    expect([...secrets.data.keys()].sort()).toEqual([LockKeys.failedTries, LockKeys.pin].sort());
    expect(flags.data.get(LOCK_ON_KEY)).toBe('true');
    const record = parsePinRecord(secrets.data.get(LockKeys.pin) ?? '');
    expect(record).toMatchObject({ iterations: TEST_ITERATIONS });
    const other = await lockWith();
    await other.lock.setPin(PIN);
    const otherRecord = parsePinRecord(other.secrets.data.get(LockKeys.pin) ?? '');
    if (typeof record !== 'object' || typeof otherRecord !== 'object') throw new Error('damaged');
    expect(otherRecord.salt).not.toBe(record.salt);
    expect(otherRecord.hash).not.toBe(record.hash);
  });

  it('hashes with 100,000 iterations by default, and the record says so', async () => {
    expect(PIN_ITERATIONS).toBe(100_000);
    const { lock, secrets, flags } = await lockWith({ iterations: 'default' });
    await lock.setPin(PIN);
    expect(JSON.parse(secrets.data.get(LockKeys.pin) ?? '')).toMatchObject({
      iterations: 100_000,
    });
    expect(await (await restarted(secrets, flags)).enterPin(PIN)).toEqual({ kind: 'right' });
  });

  it.each(['12345', '1234567', '12a456', ' 12345', ''])('refuses the PIN %j', async (pin) => {
    const { lock } = await lockWith();
    await expect(lock.setPin(pin)).rejects.toThrow('six digits');
    expect(lock.state.enabled).toBe(false);
  });

  it('locks at start once on, and the right PIN unlocks', async () => {
    const { lock, secrets: device, flags } = await lockWith();
    await lock.setPin(PIN);
    const again = await restarted(device, flags);
    expect(again.lockAtStart()).toBe(true);
    expect(await again.enterPin('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(again.state.locked).toBe(true);
    expect(await again.enterPin(PIN)).toEqual({ kind: 'right' });
    expect(again.state).toMatchObject({ locked: false, failedTries: 0 });
  });

  it('counts wrong tries across a restart, and the fifth signs out', async () => {
    const { lock, secrets: device, flags } = await lockWith();
    await lock.setPin(PIN);
    lock.lockAtStart();
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await lock.enterPin('111111'));
    expect(outcomes.map((o) => (o.kind === 'wrong' ? o.triesLeft : o.kind))).toEqual([4, 3, 2]);
    expect(device.data.get(LockKeys.failedTries)).toBe('3');

    const again = await restarted(device, flags);
    expect(again.triesLeft).toBe(2);
    expect(await again.enterPin('222222')).toEqual({ kind: 'wrong', triesLeft: 1 });
    expect(await again.enterPin('333333')).toEqual({ kind: 'signOut' });
    expect(again.triesLeft).toBe(0);
  });

  it('resets the count on the right PIN', async () => {
    const { lock, secrets: device } = await lockWith();
    await lock.setPin(PIN);
    for (let i = 0; i < MAX_PIN_TRIES - 1; i++) await lock.enterPin('999999');
    await lock.enterPin(PIN);
    expect(device.data.get(LockKeys.failedTries)).toBe('0');
    expect(await lock.enterPin('999999')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  it.each([
    // choice, time away, locked on return
    [0, 1, true],
    [60_000, 59_999, false],
    [60_000, 60_000, true],
    [300_000, 299_000, false],
    [300_000, 301_000, true],
  ] as const)('with "lock after" %i ms, %i ms away: locked %s', async (after, away, locked) => {
    const { lock, clock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setLockAfter(after);
    lock.wentToBackground();
    clock.advance(away);
    expect(lock.cameBack()).toBe(locked);
  });

  it('measures from the first time the app left, and forgets it on return', async () => {
    const { lock, clock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setLockAfter(60_000);
    lock.wentToBackground();
    clock.advance(40_000);
    lock.wentToBackground(); // a second hidden event while still away
    clock.advance(30_000);
    expect(lock.cameBack()).toBe(true);
    await lock.enterPin(PIN);
    clock.advance(120_000);
    expect(lock.cameBack()).toBe(false); // no background since the unlock
  });

  it('keeps the choice of time across a restart', async () => {
    const { lock, secrets: device, flags } = await lockWith();
    await lock.setPin(PIN);
    await lock.setLockAfter(300_000);
    expect((await restarted(device, flags)).state.lockAfter).toBe(300_000);
  });

  describe('biometrics', () => {
    it.each([
      // enrolled, chosen, passes, unlocked, prompts
      [true, true, true, true, 1],
      [true, true, false, false, 1],
      [true, false, true, false, 0],
      [false, true, true, false, 0],
    ])(
      'enrolled %s, chosen %s, passing %s: unlocked %s',
      async (enrolled, chosen, passes, unlocked, prompts) => {
        const biometrics = new FakeBiometrics(enrolled, passes);
        const { lock } = await lockWith({ biometrics });
        await lock.setPin(PIN);
        await lock.setBiometrics(chosen);
        lock.lockAtStart();
        expect(await lock.unlockWithBiometrics('Unlock')).toBe(unlocked);
        expect(lock.state.locked).toBe(!unlocked);
        expect(biometrics.prompts).toBe(prompts);
      },
    );

    it('a passed prompt resets the wrong tries', async () => {
      const { lock, secrets: device } = await lockWith();
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      lock.lockAtStart();
      await lock.enterPin('000000');
      await lock.unlockWithBiometrics('Unlock');
      expect(device.data.get(LockKeys.failedTries)).toBe('0');
    });

    it('a plugin that throws leaves the lock locked', async () => {
      const biometrics = new FakeBiometrics();
      biometrics.authenticate = () => Promise.reject(new Error('userCancel'));
      const { lock } = await lockWith({ biometrics });
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      lock.lockAtStart();
      expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
      expect(lock.state.locked).toBe(true);
    });
  });

  it.each([
    ['turned off', 'clear', 'false'],
    ['forgotten at logout', 'forget', undefined],
  ] as const)('%s, it leaves no secret behind and no longer locks', async (what, how, flag) => {
    const { lock, secrets, flags, clock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setBiometrics(true);
    await lock.setLockAfter(60_000);
    await lock.enterPin('000000');
    await lock[how]();
    expect([...secrets.data.keys()]).toEqual([]);
    expect(flags.data.get(LOCK_ON_KEY)).toBe(flag);
    lock.wentToBackground();
    clock.advance(600_000);
    expect(lock.cameBack()).toBe(false);
    expect((await restarted(secrets, flags)).lockAtStart()).toBe(false);
  });

  it('a changed PIN replaces the old one', async () => {
    const { lock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setPin('135790');
    expect(await lock.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(await lock.enterPin('135790')).toEqual({ kind: 'right' });
  });

  it.each([
    ['not JSON', '{"hash":'],
    ['without its salt', '{"hash":"AAAA","iterations":10}'],
    ['not base64', '{"hash":"%%","salt":"%%","iterations":10}'],
    ['with no iterations', '{"hash":"AAAA","salt":"AAAA","iterations":0}'],
  ])('treats a record %s as on, with every PIN wrong', async (what, text) => {
    const { lock, secrets, flags } = await lockWith();
    await lock.setPin(PIN);
    secrets.data.set(LockKeys.pin, text);
    const again = await restarted(secrets, flags);
    expect(again.lockAtStart()).toBe(true);
    expect(await again.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  it.each([
    // "lock after", monotonic time away, wall-clock time away, locked on return
    [60_000, 1_000, -3_600_000, true], // the device clock set back an hour
    [0, 0, -1, true],
    [300_000, 1_000, -1_000, true],
    [300_000, 400_000, 1_000, true], // set back by less than the time away
    [300_000, 1_000, 400_000, true], // the wall clock moved on while the monotonic one slept
    [300_000, 10_000, 10_000, false],
    [60_000, 59_999, 59_999, false],
  ] as const)(
    'with "lock after" %i ms, %i ms away on the monotonic clock and %i ms on the wall: locked %s',
    async (after, mono, wall, locked) => {
      const { lock, clock } = await lockWith();
      await lock.setPin(PIN);
      await lock.setLockAfter(after);
      lock.wentToBackground();
      clock.mono += mono;
      clock.wallMs += wall;
      expect(lock.cameBack()).toBe(locked);
    },
  );

  describe('guards', () => {
    it.each<[string, (lock: AppLock, setup: ReturnType<typeof makeLock>) => Promise<void>]>([
      [
        'a stored hash that differs in its last byte only is wrong',
        async (lock, { secrets }) => {
          const record = JSON.parse(secrets.data.get(LockKeys.pin) ?? '') as { hash: string };
          const bytes = Uint8Array.from(atob(record.hash), (c) => c.charCodeAt(0));
          bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
          record.hash = btoa(String.fromCharCode(...bytes));
          secrets.data.set(LockKeys.pin, JSON.stringify(record));
          const again = await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'true' }));
          expect(await again.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
        },
      ],
      [
        'a stored hash one byte shorter is wrong',
        async (lock, { secrets }) => {
          const record = JSON.parse(secrets.data.get(LockKeys.pin) ?? '') as { hash: string };
          const bytes = Uint8Array.from(atob(record.hash), (c) => c.charCodeAt(0));
          record.hash = btoa(String.fromCharCode(...bytes.subarray(0, bytes.length - 1)));
          secrets.data.set(LockKeys.pin, JSON.stringify(record));
          const again = await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'true' }));
          expect(await again.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
        },
      ],
      [
        'opening with the tries used up signs out at once, even for the right PIN',
        async (lock, { secrets, flags, biometrics }) => {
          await lock.setBiometrics(true);
          secrets.data.set(LockKeys.failedTries, String(MAX_PIN_TRIES));
          const again = makeLock({ secrets, flags, biometrics }).lock;
          await again.load();
          expect(again.lockAtStart()).toBe(true);
          expect(again.triesLeft).toBe(0);
          expect(again.offersBiometrics).toBe(false);
          expect(await again.unlockWithBiometrics('Unlock')).toBe(false);
          expect(await again.enterPin(PIN)).toEqual({ kind: 'signOut' });
          expect(again.state.locked).toBe(true);
          expect(biometrics.prompts).toBe(0);
        },
      ],
      [
        'biometric unlock does nothing while the lock is off',
        async (lock, { biometrics }) => {
          await lock.setBiometrics(true);
          await lock.clear();
          expect(lock.offersBiometrics).toBe(false);
          expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
          expect(biometrics.prompts).toBe(0);
        },
      ],
      [
        'biometric unlock turns itself off when the enrolled biometrics change',
        async (lock, { biometrics, secrets }) => {
          await lock.setBiometrics(true);
          lock.lockAtStart();
          biometrics.kind = 'true:6:1:true';
          expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
          expect(biometrics.prompts).toBe(0);
          expect(lock.state).toMatchObject({ locked: true, biometrics: false });
          expect(secrets.data.get(LockKeys.biometrics)).toBe('false');
          expect(await lock.enterPin(PIN)).toEqual({ kind: 'right' });
        },
      ],
      [
        'a failed write of a new PIN rejects and the old PIN stays right',
        async (lock, setup) => {
          const secrets = new FailingDevice(Object.fromEntries(setup.secrets.data));
          const again = await restarted(secrets, setup.flags);
          secrets.failWrites.add(LockKeys.pin);
          await expect(again.setPin('135790')).rejects.toThrow('Keystore unavailable');
          expect(await again.enterPin('135790')).toEqual({ kind: 'wrong', triesLeft: 4 });
          expect(await again.enterPin(PIN)).toEqual({ kind: 'right' });
          expect(await (await restarted(secrets, setup.flags)).enterPin(PIN)).toEqual({
            kind: 'right',
          });
        },
      ],
    ])('%s', async (what, check) => {
      const setup = makeLock();
      await setup.lock.load();
      await setup.lock.setPin(PIN);
      await check(setup.lock, setup);
    });
  });

  describe('fails closed', () => {
    it('a store that cannot be read locks, and the PIN is checked once it can be', async () => {
      const { lock, secrets: memory, flags } = await lockWith();
      await lock.setPin(PIN);
      const secrets = new FailingDevice(Object.fromEntries(memory.data));
      secrets.failReads.add(LockKeys.pin);
      const again = makeLock({ secrets, flags }).lock;
      await expect(again.load()).rejects.toThrow('Keystore unavailable');
      expect(again.failClosed()).toBe(true);
      expect(again.state).toMatchObject({ enabled: true, locked: true });
      expect(again.offersBiometrics).toBe(false);
      await expect(again.enterPin(PIN)).rejects.toBeInstanceOf(LockUnreadable);
      expect(again.state.locked).toBe(true);
      secrets.failReads.clear();
      expect(await again.enterPin('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
      expect(await again.enterPin(PIN)).toEqual({ kind: 'right' });
    });

    it('the flag on without a record is a lock no PIN opens, not "no PIN"', async () => {
      const { lock } = await lockWith({ flags: new MemoryDevice({ [LOCK_ON_KEY]: 'true' }) });
      expect(lock.state.enabled).toBe(true);
      expect(lock.lockAtStart()).toBe(true);
      expect(await lock.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
    });

    it('a record with the flag off still locks', async () => {
      const { lock, secrets } = await lockWith();
      await lock.setPin(PIN);
      const again = await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'false' }));
      expect(again.lockAtStart()).toBe(true);
    });

    it('a first start after an install clears what the Keychain kept', async () => {
      const { lock, secrets } = await lockWith();
      await lock.setPin(PIN);
      await lock.setLockAfter(300_000);
      const fresh = new MemoryDevice();
      const again = await restarted(secrets, fresh);
      expect(again.state).toMatchObject({ enabled: false, lockAfter: 0 });
      expect([...secrets.data.keys()]).toEqual([]);
      expect(fresh.data.get(LOCK_ON_KEY)).toBe('false');
    });

    it('an update from the three-key record keeps the PIN of a signed-in member', async () => {
      const { lock } = await lockWith();
      const { hashPin } = await import('./pinHash');
      const old = await hashPin(PIN, TEST_ITERATIONS);
      const secrets = new MemoryDevice({
        [LegacyPinKeys.hash]: old.hash,
        [LegacyPinKeys.salt]: old.salt,
        [LegacyPinKeys.iterations]: String(old.iterations),
      });
      const flags = new MemoryDevice();
      expect(lock.state.enabled).toBe(false);
      const updated = makeLock({ secrets, flags, signedInBefore: async () => true }).lock;
      await updated.load();
      expect(updated.lockAtStart()).toBe(true);
      expect(flags.data.get(LOCK_ON_KEY)).toBe('true');
      expect(await updated.enterPin(PIN)).toEqual({ kind: 'right' });
      await updated.setPin('135790');
      expect([...secrets.data.keys()].sort()).toEqual([LockKeys.failedTries, LockKeys.pin].sort());
    });
  });
});
