/*
 * Runs the app lock against an in-memory device, a hand-moved clock and a scripted biometric
 * prompt, so no test waits for real time. Most tests set a PIN, drive the lock through tries,
 * absences or prompts, then check its state, its answers or the texts left on the device. A
 * restart is played by building a second lock over the same device, so that only what was written
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDevice } from '../test/fakes';
import { AppLock, LockKeys, MAX_PIN_TRIES, type BiometricUnlock } from './appLock';

const PIN = '482915';
// Few iterations keep the tests fast; the hash is the same algorithm.
const TEST_ITERATIONS = 10;

class FakeClock {
  constructor(public ms = 1_000_000) {}
  /**
   * An arrow function, because the lock receives clock.now on its own and calls it without the
   * clock as its receiver.
   */
  now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

class FakeBiometrics implements BiometricUnlock {
  prompts = 0;
  constructor(
    public enrolled = true,
    public passes = true,
  ) {}
  async isEnrolled() {
    return this.enrolled;
  }
  async authenticate() {
    // Counted before the result is given, so a test can tell a refused prompt from one that was
    // never shown.
    this.prompts++;
    return this.passes;
  }
}

/**
 * The defaults are evaluated on each call, so every test gets its own device, clock and prompt
 * unless it passes one in. Enrolment is read during load, so a fake with other answers has to be
 * handed in here rather than changed afterwards.
 */
async function lockWith({
  device = new MemoryDevice(),
  clock = new FakeClock(),
  biometrics = new FakeBiometrics(),
} = {}) {
  const lock = new AppLock(device, biometrics, clock.now, TEST_ITERATIONS);
  await lock.load();
  return { lock, device, clock, biometrics };
}

/** A lock turned on with PIN, then read afresh from the same device, as after a restart. */
async function restarted(device: MemoryDevice, clock = new FakeClock()) {
  const again = new AppLock(device, new FakeBiometrics(), clock.now, TEST_ITERATIONS);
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

  it('keeps no PIN, only a salted hash with its iteration count', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    // All stored values are searched together, so the PIN may not turn up under any key.
    const stored = [...device.data.values()].join(' ');
    expect(stored).not.toContain(PIN);
    expect(device.data.get(LockKeys.pinIterations)).toBe(String(TEST_ITERATIONS));
    // The same PIN on a second device must give another salt and therefore another hash; equal
    // hashes would reveal equal PINs.
    const other = await lockWith();
    await other.lock.setPin(PIN);
    expect(other.device.data.get(LockKeys.pinSalt)).not.toBe(device.data.get(LockKeys.pinSalt));
    expect(other.device.data.get(LockKeys.pinHash)).not.toBe(device.data.get(LockKeys.pinHash));
  });

  // The value with a leading space is six characters long, so a check of length alone would let it
  // through. The refusal comes before anything is hashed or written, which is why the lock stays
  // off.
  it.each(['12345', '1234567', '12a456', ' 12345', ''])('refuses the PIN %j', async (pin) => {
    const { lock } = await lockWith();
    await expect(lock.setPin(pin)).rejects.toThrow('six digits');
    expect(lock.state.enabled).toBe(false);
  });

  it('locks at start once on, and the right PIN unlocks', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    const again = await restarted(device);
    expect(again.lockAtStart()).toBe(true);
    expect(await again.enterPin('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(again.state.locked).toBe(true);
    expect(await again.enterPin(PIN)).toEqual({ kind: 'right' });
    expect(again.state).toMatchObject({ locked: false, failedTries: 0 });
  });

  it('counts wrong tries across a restart, and the fifth signs out', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    lock.lockAtStart();
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await lock.enterPin('111111'));
    // With five tries allowed, the count left after each is 5 - 1, 5 - 2 and 5 - 3. An outcome of
    // another kind would show up in the list by its name.
    expect(outcomes.map((o) => (o.kind === 'wrong' ? o.triesLeft : o.kind))).toEqual([4, 3, 2]);
    expect(device.data.get(LockKeys.failedTries)).toBe('3');

    const again = await restarted(device);
    // The new lock reads '3' from the device, so 5 - 3 = 2 tries are left; a restart must not hand
    // out fresh ones.
    expect(again.triesLeft).toBe(2);
    expect(await again.enterPin('222222')).toEqual({ kind: 'wrong', triesLeft: 1 });
    // The fifth wrong try answers signOut instead of a wrong outcome with zero tries left.
    expect(await again.enterPin('333333')).toEqual({ kind: 'signOut' });
    expect(again.triesLeft).toBe(0);
  });

  it('resets the count on the right PIN', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    // Four wrong tries, one short of the sign-out, so the right PIN still has a count to reset.
    for (let i = 0; i < MAX_PIN_TRIES - 1; i++) await lock.enterPin('999999');
    await lock.enterPin(PIN);
    expect(device.data.get(LockKeys.failedTries)).toBe('0');
    expect(await lock.enterPin('999999')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  // The time away is compared with >=, so exactly 60,000 ms locks and 59,999 ms does not. With a
  // choice of 0, any return from the background locks.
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
    // The first departure counts: 40 s + 30 s = 70 s, past the 60 s limit. Measured from the
    // second event it would be only 30 s, and the lock would stay open.
    expect(lock.cameBack()).toBe(true);
    await lock.enterPin(PIN);
    clock.advance(120_000);
    expect(lock.cameBack()).toBe(false); // no background since the unlock
  });

  it('keeps the choice of time across a restart', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    await lock.setLockAfter(300_000);
    expect((await restarted(device)).state.lockAfter).toBe(300_000);
  });

  describe('biometrics', () => {
    // The prompt count shows where the refusal happens: without both enrolment and the member's
    // choice, the answer is false before any prompt appears.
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
        // Setting a PIN leaves the lock open, so it has to be locked here before an unlock can be
        // seen.
        lock.lockAtStart();
        expect(await lock.unlockWithBiometrics('Unlock')).toBe(unlocked);
        expect(lock.state.locked).toBe(!unlocked);
        expect(biometrics.prompts).toBe(prompts);
      },
    );

    it('a passed prompt resets the wrong tries', async () => {
      const { lock, device } = await lockWith();
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      lock.lockAtStart();
      await lock.enterPin('000000');
      await lock.unlockWithBiometrics('Unlock');
      // The wrong try had stored '1', so this '0' comes from the passed prompt and not from
      // setPin.
      expect(device.data.get(LockKeys.failedTries)).toBe('0');
    });

    it('a plugin that throws leaves the lock locked', async () => {
      const biometrics = new FakeBiometrics();
      // Stands for a prompt that ends in an error; the lock must treat a rejection as not passed
      // instead of letting it reach the caller.
      biometrics.authenticate = () => Promise.reject(new Error('userCancel'));
      const { lock } = await lockWith({ biometrics });
      await lock.setPin(PIN);
      await lock.setBiometrics(true);
      lock.lockAtStart();
      expect(await lock.unlockWithBiometrics('Unlock')).toBe(false);
      expect(lock.state.locked).toBe(true);
    });
  });

  it('turned off (or at logout) leaves no key behind and no longer locks', async () => {
    const { lock, device, clock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setBiometrics(true);
    await lock.setLockAfter(60_000);
    await lock.enterPin('000000');
    await lock.clear();
    // All six keys have been written by now: four by setPin, and one each for the biometrics
    // choice and the lock time. One missed by clear would be left in this list.
    expect([...device.data.keys()]).toEqual([]);
    lock.wentToBackground();
    clock.advance(600_000);
    expect(lock.cameBack()).toBe(false);
    expect((await restarted(device)).lockAtStart()).toBe(false);
  });

  it('a changed PIN replaces the old one', async () => {
    const { lock } = await lockWith();
    await lock.setPin(PIN);
    await lock.setPin('135790');
    // The old PIN now counts as an ordinary wrong try, the first after setPin put the count back
    // to zero.
    expect(await lock.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(await lock.enterPin('135790')).toEqual({ kind: 'right' });
  });

  it('treats a damaged stored hash as a wrong PIN, not a crash', async () => {
    const { lock, device } = await lockWith();
    await lock.setPin(PIN);
    // Only the hash is damaged. It is still a non-empty text beside its salt and iteration count,
    // so the lock reads itself as on, and damage does not open it.
    device.data.set(LockKeys.pinHash, '%%not base64%%');
    const again = await restarted(device);
    expect(again.lockAtStart()).toBe(true);
    expect(await again.enterPin(PIN)).toEqual({ kind: 'wrong', triesLeft: 4 });
  });
});
