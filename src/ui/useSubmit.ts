// One submit of a screen: a button's request, its busy flag and its outcome. One runs at a time;
// a progress dialog shown for it is closed exactly once; the outcome is dropped once the screen
// has left. A money outcome is the exception: the member always hears of it, on whatever screen
// is on top, and listeners (the home screen's balance) are told that money moved. For its money
// outcomes a screen beneath the app lock counts as left: told on the top screen after the unlock,
// as a snack bar that waits beneath the lock.
import { useState } from 'react';
import { log } from '../core/log';
import { Store } from '../core/store';
import { isUnderCover } from './appCover';
import type { ProgressHandle } from './dialogs';
import { useScreen, type ScreenHandle } from './navigator';
import { useStore } from './useStore';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface Submission<T> {
  /** The request and whatever must finish while busy; it always runs to its end. */
  send: () => Promise<T>;
  /** Reports the outcome while the screen is shown; the flag stays busy until it settles. */
  done?: (value: T) => unknown;
  /** Reports a failure of `send` while the screen is shown. Default: a console line. */
  failed?: (error: unknown) => unknown;
  /**
   * Marks a money outcome and tells it once the screen has left: a snack bar in the outcome's
   * colour, seen on whatever screen is on top.
   */
  money?: (outcome: Settled<T>) => void;
  /** A modal progress dialog over the screen while `send` runs. */
  progress?: (screen: ScreenHandle) => ProgressHandle;
}

/** Told after every money outcome, shown or not. */
class MoneySignal extends Store<number> {
  notify(): void {
    this.emit(this.state + 1);
  }
}
const moneySignal = new MoneySignal(0);

/** Calls `listener` after each money outcome; answers the unsubscribe function. */
export function onMoneyOutcome(listener: () => void): () => void {
  return moneySignal.subscribe(listener);
}

/** The busy flag of one kind of submit, readable outside the screen's tree (by its dialogs). */
export class SubmitCycle extends Store<boolean> {
  constructor(private readonly screen: ScreenHandle) {
    super(false);
  }

  get busy(): boolean {
    return this.state;
  }

  /** Runs `submission` unless one is running. Settles once its outcome is told; never rejects. */
  readonly run = async <T>(submission: Submission<T>): Promise<void> => {
    if (this.state) return;
    this.emit(true);
    let progress: ProgressHandle | undefined;
    let outcome: Settled<T>;
    try {
      progress = submission.progress?.(this.screen);
      outcome = { ok: true, value: await submission.send() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    progress?.close();
    try {
      const { navigator, id } = this.screen;
      // Beneath the app lock a money outcome counts as arriving after the member left: it is told
      // on the top screen once the lock has gone. Any other is shown as usual, beneath the lock
      // (what it opens or raises waits there).
      const away = submission.money !== undefined && isUnderCover(navigator.getRoutes(), id);
      if (this.screen.isShown() && !away) {
        if (outcome.ok) await submission.done?.(outcome.value);
        else if (submission.failed) await submission.failed(outcome.error);
        else log('Submit failed: ', outcome.error);
      } else {
        submission.money?.(outcome);
      }
    } catch (error) {
      log('Could not report an outcome: ', error);
    } finally {
      this.emit(false);
      if (submission.money) moneySignal.notify();
    }
  };
}

/** A submit cycle for this opening of the screen. */
export function useSubmit(): { busy: boolean; cycle: SubmitCycle; run: SubmitCycle['run'] } {
  const screen = useScreen();
  const [cycle] = useState(() => new SubmitCycle(screen));
  const busy = useStore(cycle);
  return { busy, cycle, run: cycle.run };
}
