/*
 * Runs submit cycles against a real navigator store, with a request that the test answers or fails
 * by hand. Most cases start `run` without awaiting it, change the screen or settle the request,
 * and then await the run to look at the reports, the busy flag and the progress dialog. Money
 * listeners are registered on a signal shared by the whole module, so they are removed after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProgressHandle } from './dialogs';
import { NavigatorStore, screenHandle } from './navigator';
import { onMoneyOutcome, SubmitCycle, type Submission } from './useSubmit';
import { testRoute } from '../test/render';

function Screen() {
  return null;
}

/** A screen on a stack of its own, and a request the test answers. */
function setup() {
  const nav = new NavigatorStore();
  const id = nav.push(testRoute(Screen));
  // Covers the cycle's screen: it is still on the stack, and its outcomes are still expected to
  // reach `done`.
  nav.push(testRoute(Screen));
  const cycle = new SubmitCycle(screenHandle(id, nav));
  let answer: (value: string) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const send = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    cycle,
    send,
    // Looks the variable up when called, since `send` replaces the placeholder only once the cycle
    // runs it.
    answer: (value: string) => answer(value),
    fail: (error: unknown) => fail(error),
    leave: () => nav.remove(id),
  };
}

function progressSpy() {
  // A count rather than a flag, so that a second close would show.
  const progress: ProgressHandle & { closes: number } = {
    closes: 0,
    close() {
      progress.closes += 1;
    },
    isOpen: () => progress.closes === 0,
  };
  return progress;
}

const unsubscribes: Array<() => void> = [];
afterEach(() => unsubscribes.splice(0).forEach((off) => off()));

describe('SubmitCycle', () => {
  it('runs one submission at a time and holds the flag until its outcome is told', async () => {
    const { cycle, send, answer } = setup();
    const flags: boolean[] = [];
    cycle.subscribe(() => flags.push(cycle.busy));
    let told: (() => void) | undefined;
    // Stays pending until `told` is called, which holds the cycle in its reporting step.
    const done = vi.fn(() => new Promise<void>((resolve) => (told = resolve)));
    const first = cycle.run({ send, done });
    // Returns at once because the flag is on; it emits nothing, so `flags` ends with one true and
    // one false.
    await cycle.run({ send, done });
    expect(send).toHaveBeenCalledTimes(1);
    answer('sent');
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('sent'));
    expect(cycle.busy).toBe(true);
    told?.();
    await first;
    expect(flags).toEqual([true, false]);
  });

  it.each<[string, (c: ReturnType<typeof setup>) => void]>([
    ['a reply', (c) => c.answer('ok')],
    ['a failure', (c) => c.fail(new Error('offline'))],
    ['a reply after the screen left', (c) => (c.leave(), c.answer('late'))],
  ])('closes its progress dialog exactly once after %s', async (...[, end]) => {
    const c = setup();
    const progress = progressSpy();
    const running = c.cycle.run({ send: c.send, progress: () => progress, failed: () => 0 });
    expect(progress.closes).toBe(0);
    // `run` calls `send` before its first await, so the request can already be settled here.
    end(c);
    await running;
    expect(progress.closes).toBe(1);
    expect(c.cycle.busy).toBe(false);
  });

  it('drops the outcome once the screen has left; a money outcome is told anyway', async () => {
    const moved = vi.fn();
    unsubscribes.push(onMoneyOutcome(moved));
    const plain = setup();
    const done = vi.fn();
    const running = plain.cycle.run({ send: plain.send, done });
    plain.leave();
    plain.answer('late');
    await running;
    expect(done).not.toHaveBeenCalled();
    expect(moved).not.toHaveBeenCalled();

    const money = setup();
    const tell = vi.fn();
    const submission: Submission<string> = { send: money.send, done, money: tell };
    const paying = money.cycle.run(submission);
    money.leave();
    // A failure counts as a money outcome too: `money` receives it with `ok: false`, and the
    // listeners are notified.
    money.fail(new Error('offline'));
    await paying;
    expect(done).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledWith({ ok: false, error: new Error('offline') });
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('tells money listeners after a money outcome shown on its own screen too', async () => {
    const moved = vi.fn();
    unsubscribes.push(onMoneyOutcome(moved));
    const { cycle, send, answer } = setup();
    const tell = vi.fn();
    const done = vi.fn();
    const running = cycle.run({ send, done, money: tell });
    answer('paid');
    await running;
    expect(done).toHaveBeenCalledWith('paid');
    // `money` is only for a screen that has left; here `done` has told the outcome, yet the signal
    // still fires.
    expect(tell).not.toHaveBeenCalled();
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('never rejects: a report that throws is logged and the flag goes off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cycle, send, answer } = setup();
    const running = cycle.run({
      send,
      done: () => {
        // Thrown inside the reporting step, whose catch logs it and whose finally turns the flag
        // off.
        throw new Error('cannot draw');
      },
    });
    answer('ok');
    await expect(running).resolves.toBeUndefined();
    expect(cycle.busy).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
