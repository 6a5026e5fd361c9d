/*
 * Plays the app lock through on in-memory device stores, two clocks moved by hand and a scripted
 * biometric prompt. makeLock builds a lock that has read nothing yet, lockWith also loads it, and
 * restarted loads a second lock over the same stores, which separates what was saved from what was
 * held in memory. The PIN record and settings sit in one store and the on/off flag in another, so
 * many cases alter or replace one and keep the other. Loading comes before setting a PIN, and
 * leaving the app before coming back.
 */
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
  /**
   * The two clocks start far apart, so a lock that subtracted a time on one from a time on the
   * other would get a nonsensical span and fail the timing cases.
   */
  constructor(
    public mono = 5_000,
    public wallMs = 1_700_000_000_000,
  ) {}
  /**
   * These are arrow fields, so they keep their object even when called detached from it.
   */
  monotonic = () => this.mono;
  wall = () => this.wallMs;
  /**
   * Moves both clocks as ordinary passing time does. Tests that need the clocks to disagree change
   * mono or wallMs directly.
   */
  advance(ms: number) {
    this.mono += ms;
    this.wallMs += ms;
  }
}

class FakeBiometrics implements BiometricUnlock {
  /**
   * Counts prompts shown whether they pass or not, so a test can prove that none appeared.
   */
  prompts = 0;
  /**
   * The lock compares this text with the one it kept when biometrics were chosen. A test changes
   * it to play a change of enrolment; its parts have no meaning here.
   */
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

/** A device store whose reads, writes or removals fail on the keys given. */
class FailingDevice extends MemoryDevice {
  failReads = new Set<string>();
  failWrites = new Set<string>();
  failRemovals = new Set<string>();
  /**
   * Keys in the order they were written. A write that is made to fail is not recorded.
   */
  writes: string[] = [];
  async remove(key: string) {
    // The throw comes before the store is touched, so the key stays. In an async method it reaches
    // the caller as a rejection.
    if (this.failRemovals.has(key)) throw new Error('Keystore unavailable');
    return super.remove(key);
  }
  async get(key: string) {
    if (this.failReads.has(key)) throw new Error('Keystore unavailable');
    return super.get(key);
  }
  async set(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error('Keystore unavailable');
    this.writes.push(key);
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

/**
 * Defaults are evaluated on each call, so two locks share a store, a clock or a sensor only when a
 * test passes the same one to both.
 */
function makeLock({
  secrets = new MemoryDevice(),
  flags = new MemoryDevice(),
  clock = new FakeClock(),
  biometrics = new FakeBiometrics(),
  signedInBefore,
  iterations = TEST_ITERATIONS,
}: Setup = {}) {
  // Leaving iterations undefined makes AppLock use its own count. Setup needs the word 'default'
  // for that, because an undefined there would be replaced by the test count of 10.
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
  // Biometrics and signedInBefore are not carried over: the second lock gets a new fake sensor and
  // no word on an earlier sign-in. Tests that need either call makeLock themselves.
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
    // An hour away, so an elapsed time alone must not lock while no PIN is set.
    clock.advance(3_600_000);
    expect(lock.cameBack()).toBe(false);
  });

  it('keeps no PIN, only one record of a salted hash with its iteration count', async () => {
    const { lock, secrets, flags } = await lockWith();
    await lock.setPin(PIN);
    expect([...secrets.data.values()].join(' ')).not.toContain(PIN);
    // A new PIN leaves two entries, the record and the try count. Hash, salt and iterations share
    // one record, so a single write replaces them together.
    expect([...secrets.data.keys()].sort()).toEqual([LockKeys.failedTries, LockKeys.pin].sort());
    expect(flags.data.get(LOCK_ON_KEY)).toBe('true');
    const record = parsePinRecord(secrets.data.get(LockKeys.pin) ?? '');
    expect(record).toMatchObject({ iterations: TEST_ITERATIONS });
    // The same PIN on a second device must give another salt, and with it another hash.
    const other = await lockWith();
    await other.lock.setPin(PIN);
    const otherRecord = parsePinRecord(other.secrets.data.get(LockKeys.pin) ?? '');
    // A damaged record parses to a word, not an object. This check stops the test in that case and
    // narrows the types for the lines below.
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
    // The restarted lock is set up with 10 iterations yet accepts a PIN hashed with 100,000, so
    // checking has to use the count in the record and not the lock's own.
    expect(await (await restarted(secrets, flags)).enterPin(PIN)).toEqual({ kind: 'right' });
  });

  // Five digits, seven digits, a letter, a leading space that brings the length to six, and
  // nothing at all: both the length and the characters count.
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
    // Five tries in all, so one wrong PIN leaves 5 - 1 = 4.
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
    // Each try is awaited before the next, so the counts come out in order: 4, 3, 2.
    for (let i = 0; i < 3; i++) outcomes.push(await lock.enterPin('111111'));
    expect(outcomes.map((o) => (o.kind === 'wrong' ? o.triesLeft : o.kind))).toEqual([4, 3, 2]);
    expect(device.data.get(LockKeys.failedTries)).toBe('3');

    // The new lock reads the stored 3 and has 5 - 3 = 2 tries left. Restarting the app must not
    // win back any tries.
    const again = await restarted(device, flags);
    expect(again.triesLeft).toBe(2);
    expect(await again.enterPin('222222')).toEqual({ kind: 'wrong', triesLeft: 1 });
    expect(await again.enterPin('333333')).toEqual({ kind: 'signOut' });
    expect(again.triesLeft).toBe(0);
  });

  it('resets the count on the right PIN', async () => {
    const { lock, secrets: device } = await lockWith();
    await lock.setPin(PIN);
    // Four wrong tries leave one. The right PIN then brings the count back to 0, so the next wrong
    // one leaves 4 again instead of signing out.
    for (let i = 0; i < MAX_PIN_TRIES - 1; i++) await lock.enterPin('999999');
    await lock.enterPin(PIN);
    expect(device.data.get(LockKeys.failedTries)).toBe('0');
    expect(await lock.enterPin('999999')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  // The limit itself counts as too long: with a choice of 60,000 ms, 59,999 away stays open and
  // 60,000 locks. A choice of 0 locks after a single millisecond.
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
    // Counted from the first departure the absence is 40 + 30 = 70 s, over the 60 s chosen. Had
    // this second event restarted the count, it would be 30 s and the app would stay open.
    lock.wentToBackground(); // a second hidden event while still away
    clock.advance(30_000);
    expect(lock.cameBack()).toBe(true);
    await lock.enterPin(PIN);
    // Two minutes pass without a departure being noted. If the earlier one were still remembered,
    // this return would lock.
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
    // A prompt appears only when biometrics are both enrolled and chosen. In the last row the
    // choice is made on a device with nothing enrolled, which is accepted but leads to no prompt.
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
        // Locking first gives the state check a meaning: a lock that was open already would look
        // unlocked whatever the prompt did.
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
      // Raises the stored count to 1, so the "0" read at the end has to come from the passed
      // prompt.
      await lock.enterPin('000000');
      await lock.unlockWithBiometrics('Unlock');
      expect(device.data.get(LockKeys.failedTries)).toBe('0');
    });

    it('a plugin that throws leaves the lock locked', async () => {
      const biometrics = new FakeBiometrics();
      // A cancelled prompt arrives as a rejection. The lock has to turn it into a plain false,
      // since the caller awaits a yes or no.
      biometrics.authenticate = () => Promise.reject(new Error('userCancel'));
      const { lock } = await lockWith({ biometrics });
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      lock.lockAtStart();
      expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
      expect(lock.state.locked).toBe(true);
    });
  });

  // The second column names the method to call. Both empty the secrets, but clear leaves the flag
  // at "false" while forget removes it, so the next start counts as a first one.
  it.each([
    ['turned off', 'clear', 'false'],
    ['forgotten at logout', 'forget', undefined],
  ] as const)('%s, it leaves no secret behind and no longer locks', async (what, how, flag) => {
    const { lock, secrets, flags, clock } = await lockWith();
    // Setting a PIN, a biometric choice, a time and a wrong try puts several kinds of entry in the
    // store, so an incomplete removal would leave a key behind.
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

  // None of these texts can be checked against a PIN. Reading them as "no PIN set" would open the
  // app to whoever starts it, so they count as a lock that is on.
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

  // The rows fit one rule: lock when the wall clock went backwards, or when either clock shows at
  // least the chosen time. With 300,000 chosen, 400,000 on the monotonic clock locks although the
  // wall shows 1,000, and the same holds the other way round.
  it.each([
    // "lock after", monotonic time away, wall-clock time away, locked on return
    [60_000, 1_000, -3_600_000, true], // the device clock set back an hour
    [0, 0, -1, true],
    [300_000, 1_000, -1_000, true],
    [300_000, 400_000, 1_000, true], // set back by less than the time away
    [300_000, 1_000, 400_000, true], // the wall clock moved on while the monotonic one slept
    [300_000, 10_000, 10_000, false],
    [60_000, 59_999, 59_999, false],
    [60_000, 0, 0, false],
  ] as const)(
    'with "lock after" %i ms, %i ms away on the monotonic clock and %i ms on the wall: locked %s',
    async (after, mono, wall, locked) => {
      const { lock, clock } = await lockWith();
      await lock.setPin(PIN);
      await lock.setLockAfter(after);
      lock.wentToBackground();
      // The clocks are moved separately, after the departure is noted and before the return, so
      // they disagree about the time away.
      clock.mono += mono;
      clock.wallMs += wall;
      expect(lock.cameBack()).toBe(locked);
    },
  );

  describe('guards', () => {
    // Each row receives a loaded lock with the PIN set, together with the stores and fakes behind
    // it.
    it.each<[string, (lock: AppLock, setup: ReturnType<typeof makeLock>) => Promise<void>]>([
      [
        'a stored hash that differs in its last byte only is wrong',
        async (lock, { secrets }) => {
          const record = JSON.parse(secrets.data.get(LockKeys.pin) ?? '') as { hash: string };
          const bytes = Uint8Array.from(atob(record.hash), (c) => c.charCodeAt(0));
          // Flips the lowest bit of the last byte and leaves the length and all other bytes alone.
          // A comparison that stopped early would accept this hash.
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
          // Every byte that remains is right, so a comparison limited to the shorter length would
          // accept the PIN. The lengths must be compared too.
          record.hash = btoa(String.fromCharCode(...bytes.subarray(0, bytes.length - 1)));
          secrets.data.set(LockKeys.pin, JSON.stringify(record));
          const again = await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'true' }));
          expect(await again.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
        },
      ],
      [
        'opening with the tries used up signs out at once, even for the right PIN',
        async (lock, { secrets, flags, biometrics }) => {
          // Biometrics are chosen and enrolled here, so the used-up tries are what keeps them from
          // being offered below.
          await lock.setBiometrics(true);
          secrets.data.set(LockKeys.failedTries, String(MAX_PIN_TRIES));
          // Built with makeLock to pass the same fake sensor on; restarted would bring a new one,
          // and the prompt count below would prove nothing.
          const again = makeLock({ secrets, flags, biometrics }).lock;
          await again.load();
          expect(again.lockAtStart()).toBe(true);
          expect(again.triesLeft).toBe(0);
          expect(again.offersBiometrics).toBe(false);
          expect(await again.unlockWithBiometrics('Unlock')).toBe(false);
          expect(await again.enterPin(PIN)).toEqual({ kind: 'signOut' });
          // The outcome tells the caller to sign the member out. The lock itself does not open.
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
          // The enrolment no longer matches the one kept when biometrics were chosen. The lock
          // must notice this before prompting, as a prompt would accept the newly enrolled
          // biometrics, then store the choice as off and leave the PIN as the way in.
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
          // Set after loading, so that the write in setPin is the one that fails.
          secrets.failWrites.add(LockKeys.pin);
          await expect(again.setPin('135790')).rejects.toThrow('Keystore unavailable');
          // The new PIN must not take hold in memory when its record could not be saved. Otherwise
          // the running lock and the one after a restart would want different PINs.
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
      // A copy of the saved entries in a store whose reads can be made to fail, as if the keystore
      // were unavailable at start.
      const secrets = new FailingDevice(Object.fromEntries(memory.data));
      secrets.failReads.add(LockKeys.pin);
      const again = makeLock({ secrets, flags }).lock;
      await expect(again.load()).rejects.toThrow('Keystore unavailable');
      // load reports the failure and failClosed then locks. They are two steps, so whoever loads
      // the lock has to make the second call when the first rejects.
      expect(again.failClosed()).toBe(true);
      expect(again.state).toMatchObject({ enabled: true, locked: true });
      expect(again.offersBiometrics).toBe(false);
      // An unreadable store says nothing about the PIN, so the call rejects instead of answering
      // "wrong". No try is used up: the first real wrong PIN below still leaves 4.
      await expect(again.enterPin(PIN)).rejects.toBeInstanceOf(LockUnreadable);
      expect(again.state.locked).toBe(true);
      secrets.failReads.clear();
      expect(await again.enterPin('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
      expect(await again.enterPin(PIN)).toEqual({ kind: 'right' });
    });

    it('the flag on without a record is a lock no PIN opens, not "no PIN"', async () => {
      // The flag promises a lock but its record is missing. Taking that as "off" would let the
      // loss of one entry open the app.
      const { lock } = await lockWith({ flags: new MemoryDevice({ [LOCK_ON_KEY]: 'true' }) });
      expect(lock.state.enabled).toBe(true);
      expect(lock.lockAtStart()).toBe(true);
      expect(await lock.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
    });

    it('a record with the flag off still locks', async () => {
      const { lock, secrets } = await lockWith();
      await lock.setPin(PIN);
      // Either sign is enough to lock: a record whose flag says "false" still counts as on.
      const again = await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'false' }));
      expect(again.lockAtStart()).toBe(true);
    });

    it('a first start after an install clears what the Keychain kept', async () => {
      const { lock, secrets } = await lockWith();
      await lock.setPin(PIN);
      await lock.setLockAfter(300_000);
      // An empty flag store marks a first start. With no word of an earlier sign-in, the secrets
      // found are taken as left from a previous install and are removed, the chosen time included.
      const fresh = new MemoryDevice();
      const again = await restarted(secrets, fresh);
      expect(again.state).toMatchObject({ enabled: false, lockAfter: 0 });
      expect([...secrets.data.keys()]).toEqual([]);
      expect(fresh.data.get(LOCK_ON_KEY)).toBe('false');
    });

    it('an update from the three-key record keeps the PIN of a signed-in member', async () => {
      const { lock } = await lockWith();
      const { hashPin } = await import('./pinHash');
      // Builds the older layout with hash, salt and count under separate keys. The count is stored
      // as text, as the device store holds strings.
      const old = await hashPin(PIN, TEST_ITERATIONS);
      const secrets = new MemoryDevice({
        [LegacyPinKeys.hash]: old.hash,
        [LegacyPinKeys.salt]: old.salt,
        [LegacyPinKeys.iterations]: String(old.iterations),
      });
      const flags = new MemoryDevice();
      expect(lock.state.enabled).toBe(false);
      // The flag is missing here just as after a new install. signedInBefore answering true is
      // what marks this as an update, so the secrets are kept.
      const updated = makeLock({ secrets, flags, signedInBefore: async () => true }).lock;
      await updated.load();
      expect(updated.lockAtStart()).toBe(true);
      expect(flags.data.get(LOCK_ON_KEY)).toBe('true');
      expect(await updated.enterPin(PIN)).toEqual({ kind: 'right' });
      // Setting a new PIN moves to the single record and removes the three older keys, or two PINs
      // would be on the device.
      await updated.setPin('135790');
      expect([...secrets.data.keys()].sort()).toEqual([LockKeys.failedTries, LockKeys.pin].sort());
    });
  });

  describe('reads what the device holds', () => {
    it('keeps the names of its keys, which earlier installs hold', () => {
      // The literal names are written out on purpose: a renamed key would not find what an
      // installed app has stored, and the member's lock would be lost.
      expect({ ...LockKeys, ...LegacyPinKeys, flag: LOCK_ON_KEY }).toEqual({
        pin: 'lockPin',
        failedTries: 'lockFailedTries',
        biometrics: 'lockBiometrics',
        biometricEnrolment: 'lockBiometricEnrolment',
        lockAfter: 'lockAfter',
        hash: 'lockPinHash',
        salt: 'lockPinSalt',
        iterations: 'lockPinIterations',
        flag: 'lockOn',
      });
    });

    it('starts off, unlocked and readable, before it has read anything', () => {
      const { lock } = makeLock();
      expect(lock.state).toEqual({
        loaded: false,
        enabled: false,
        locked: false,
        failedTries: 0,
        biometrics: false,
        biometricsEnrolled: false,
        lockAfter: 0,
      });
      expect(lock.isUnreadable).toBe(false);
    });

    // JSON null needs its own row, because typeof null is "object" and reading a field from it
    // would throw. Each field is checked for its type, so an iteration count given as text is
    // damaged too.
    it.each([
      ['null', 'damaged'],
      ['42', 'damaged'],
      ['"text"', 'damaged'],
      ['{"hash":1,"salt":"AAAA","iterations":10}', 'damaged'],
      ['{"hash":"AAAA","salt":1,"iterations":10}', 'damaged'],
      ['{"hash":"AAAA","salt":"AAAA","iterations":"10"}', 'damaged'],
      ['{"hash":"AAAA","salt":', 'damaged'],
      [
        '{"hash":"AAAA","salt":"BBBB","iterations":10}',
        { hash: 'AAAA', salt: 'BBBB', iterations: 10 },
      ],
    ])('reads the record %s as %j', (text, expected) => {
      expect(parsePinRecord(text)).toEqual(expected);
    });

    // Odd values fall back instead of failing the load. Nine tries are capped at 5, while
    // negative, fractional or non-numeric ones read as 0. A time that is not among the choices
    // becomes 0, the strictest, and biometrics need the exact text "true".
    it.each([
      // stored tries, stored "lock after", stored biometrics: what is read
      ['3', '60000', 'true', { failedTries: 3, lockAfter: 60_000, biometrics: true }],
      [
        '9',
        '300000',
        'TRUE',
        { failedTries: MAX_PIN_TRIES, lockAfter: 300_000, biometrics: false },
      ],
      ['-1', '12345', 'false', { failedTries: 0, lockAfter: 0, biometrics: false }],
      ['2.5', 'soon', '', { failedTries: 0, lockAfter: 0, biometrics: false }],
      ['lots', '0', 'yes', { failedTries: 0, lockAfter: 0, biometrics: false }],
    ])('reads tries %j, "lock after" %j and biometrics %j', async (tries, after, bio, expected) => {
      const { lock, secrets, flags } = await lockWith();
      await lock.setPin(PIN);
      secrets.data.set(LockKeys.failedTries, tries);
      secrets.data.set(LockKeys.lockAfter, after);
      secrets.data.set(LockKeys.biometrics, bio);
      const again = await restarted(secrets, flags);
      expect(again.state).toMatchObject({ loaded: true, enabled: true, ...expected });
    });

    // One leftover key of the older layout is enough to count as on, though no PIN can match it.
    // With none of the three there is no lock.
    it.each([
      [{ [LegacyPinKeys.hash]: 'AAAA' }, true],
      [{ [LegacyPinKeys.salt]: 'AAAA' }, true],
      [{ [LegacyPinKeys.iterations]: '10' }, true],
      [{ [LegacyPinKeys.hash]: 'AAAA', [LegacyPinKeys.salt]: 'AAAA' }, true],
      [{}, false],
    ])('an older three-key record with only %j: on %s, and no PIN opens it', async (keys, on) => {
      const secrets = new MemoryDevice(keys);
      const { lock } = await lockWith({ secrets, signedInBefore: async () => true });
      expect(lock.state.enabled).toBe(on);
      if (on) expect(await lock.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
    });

    it('writes the flag at a first start only, as the record says', async () => {
      const { lock, secrets } = await lockWith();
      await lock.setPin(PIN);
      // An existing flag is left alone even though it disagrees with the record. The two stores
      // after it have no flag, so each gets one: "true" for the kept record, "false" where there
      // is none.
      const off = new MemoryDevice({ [LOCK_ON_KEY]: 'false' });
      await restarted(secrets, off);
      expect(off.data.get(LOCK_ON_KEY)).toBe('false');
      const updated = new MemoryDevice();
      await makeLock({ secrets, flags: updated, signedInBefore: async () => true }).lock.load();
      expect(updated.data.get(LOCK_ON_KEY)).toBe('true');
      const fresh = new MemoryDevice();
      await makeLock({ secrets: new MemoryDevice(), flags: fresh }).lock.load();
      expect(fresh.data.get(LOCK_ON_KEY)).toBe('false');
    });

    it('counts a biometric check that throws as no biometrics', async () => {
      const biometrics = new FakeBiometrics();
      // The check runs while loading, so a failure there must not make the whole load reject and
      // shut the member out.
      biometrics.isEnrolled = () => Promise.reject(new Error('no hardware'));
      const { lock } = await lockWith({ biometrics });
      expect(lock.state.biometricsEnrolled).toBe(false);
    });

    it('keeps the settings when the store fails to save them, and says so only for the PIN', async () => {
      const secrets = new FailingDevice();
      const flags = new FailingDevice();
      const { lock } = await lockWith({ secrets, flags });
      // Made to fail after loading, since a first start writes the flag as well. setPin still
      // succeeds, because the record alone is enough to lock.
      flags.failWrites.add(LOCK_ON_KEY);
      await lock.setPin(PIN);
      expect(lock.state.enabled).toBe(true);
      // The new count cannot be saved, yet the try is counted in memory and the member still gets
      // an answer.
      secrets.failWrites.add(LockKeys.failedTries);
      expect(await lock.enterPin('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
      // The record alone says on after a restart.
      secrets.failWrites.clear();
      expect(
        (await restarted(secrets, new MemoryDevice({ [LOCK_ON_KEY]: 'false' }))).state.enabled,
      ).toBe(true);
    });

    it('writes the count only when it changes, and a new PIN starts at "0"', async () => {
      const secrets = new FailingDevice();
      const { lock } = await lockWith({ secrets });
      await lock.setPin(PIN);
      expect(secrets.data.get(LockKeys.failedTries)).toBe('0');
      // Drops the writes made by setPin, so what follows shows the unlocks alone. The count is 0
      // already, and neither the right PIN nor the passed prompt may write it again.
      secrets.writes = [];
      expect(await lock.enterPin(PIN)).toEqual({ kind: 'right' });
      await lock.setBiometrics(true);
      lock.lockAtStart();
      expect(await lock.unlockWithBiometrics('Unlock')).toBe(true);
      expect(secrets.writes).not.toContain(LockKeys.failedTries);
    });
  });

  describe('settings and clearing', () => {
    it('turns biometrics off without asking the device for its enrolment', async () => {
      const biometrics = new FakeBiometrics();
      const { lock, secrets } = await lockWith({ biometrics });
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      // From here the device cannot tell its enrolment. Turning biometrics off has no need of it
      // and must work, while turning them on has nothing to compare with later, so it rejects and
      // the choice stays off.
      biometrics.enrolment = () => Promise.reject(new Error('no hardware'));
      await lock.setBiometrics(false);
      expect(secrets.data.get(LockKeys.biometrics)).toBe('false');
      await expect(lock.setBiometrics(true)).rejects.toThrow('no hardware');
      expect(lock.state.biometrics).toBe(false);
    });

    it('does not offer biometrics chosen while no PIN is set', async () => {
      // The stored choice is on but there is no PIN record. The flag has to be present as "false",
      // or this would be a first start and the choice would be cleared before the test could read
      // it.
      const secrets = new MemoryDevice({ [LockKeys.biometrics]: 'true' });
      const biometrics = new FakeBiometrics();
      const { lock } = await lockWith({
        secrets,
        flags: new MemoryDevice({ [LOCK_ON_KEY]: 'false' }),
        biometrics,
      });
      expect(lock.state).toMatchObject({
        enabled: false,
        biometrics: true,
        biometricsEnrolled: true,
      });
      expect(lock.offersBiometrics).toBe(false);
      expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
      expect(biometrics.prompts).toBe(0);
    });

    it.each(['clear', 'forget'] as const)(
      '%s rejects when a key stays, after forgetting it in memory',
      async (how) => {
        const secrets = new FailingDevice();
        const { lock } = await lockWith({ secrets });
        await lock.setPin(PIN);
        // Puts the lock into its locked and unreadable state first, so the checks below show that
        // memory is reset even though the removal fails.
        lock.failClosed();
        secrets.failRemovals.add(LockKeys.pin);
        await expect(lock[how]()).rejects.toThrow('Keystore unavailable');
        expect(lock.state).toMatchObject({ enabled: false, locked: false, failedTries: 0 });
        expect(lock.isUnreadable).toBe(false);
      },
    );

    it('forget rejects when the flag stays', async () => {
      const flags = new FailingDevice();
      const { lock } = await lockWith({ flags });
      await lock.setPin(PIN);
      // The flag store fails here instead of the secrets. Forgetting must report this too, since a
      // flag that stays would mean a lock with no record at the next start.
      flags.remove = () => Promise.reject(new Error('Preferences unavailable'));
      await expect(lock.forget()).rejects.toThrow('Preferences unavailable');
    });

    it('a lock that could not be read and turns out to be off lets the member through', async () => {
      const secrets = new FailingDevice();
      const flags = new MemoryDevice({ [LOCK_ON_KEY]: 'false' });
      secrets.failReads.add(LockKeys.pin);
      const { lock } = makeLock({ secrets, flags });
      await expect(lock.load()).rejects.toThrow('Keystore unavailable');
      lock.failClosed();
      expect(lock.state).toMatchObject({
        loaded: true,
        enabled: true,
        locked: true,
        biometrics: false,
      });
      expect(lock.isUnreadable).toBe(true);
      // Turns the rejection into a value, so its class and its text can both be checked from one
      // call. If the call resolved instead, the outcome object would fail the class check.
      const error: unknown = await lock.enterPin(PIN).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LockUnreadable);
      expect(error).toMatchObject({
        name: 'LockUnreadable',
        message: 'The app lock could not be read',
      });
      secrets.failReads.clear();
      // Now the store can be read and holds no PIN, so there is nothing to check the digits
      // against. The lock finds itself off and answers "right" to whatever was entered, or the
      // member would be stuck behind a lock that was never set.
      expect(await lock.enterPin('000000')).toEqual({ kind: 'right' });
      expect(lock.state).toMatchObject({ enabled: false, locked: false });
      expect(lock.isUnreadable).toBe(false);
    });
  });
});
