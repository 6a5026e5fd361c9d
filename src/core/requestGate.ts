// Stands between the screens and the backend while the app lock may be up. Leaving for the
// background holds every new request until the return decides: unlocked, they go; locked, they
// are dropped, and so is every request made behind the lock. Nothing typed behind the lock can
// reach the backend when the owner unlocks; loads run again after the unlock instead. Only the
// app lock's code brings this module, and it puts itself before every request as it loads.
import { RequestError, setRequestGate } from './backend';

/** Why the gate did not let a request go. */
export type DropReason = 'locked' | 'signedOut';

/** Not sent: the app lock is up, or the member signed out while it waited. */
export class DroppedRequestError extends RequestError {
  constructor(readonly reason: DropReason) {
    super(reason === 'locked' ? 'App locked' : 'Signed out');
    this.name = 'DroppedRequestError';
  }
}

/** Whether `error` is a request the app lock dropped unsent. */
export function isDroppedByLock(error: unknown): boolean {
  return error instanceof DroppedRequestError && error.reason === 'locked';
}

type Waiter = (reason?: DropReason) => void;

let state: 'open' | 'held' | 'locked' = 'open';
let waiters: Waiter[] = [];
let unlockListeners: Array<() => void> = [];

/** Lets the waiting requests go (no reason) or drops them. */
function settle(reason?: DropReason): void {
  const ready = waiters;
  waiters = [];
  for (const waiter of ready) waiter(reason);
}

export const requestGate = {
  /** Requests do not go at once: held for a decision, or the lock is up. */
  isHeld: (): boolean => state !== 'open',

  isLocked: (): boolean => state === 'locked',

  /** Resolves at once while open; rejects at once behind the lock; else waits for the decision. */
  whenOpen(): Promise<void> {
    if (state === 'open') return Promise.resolve();
    if (state === 'locked') return Promise.reject(new DroppedRequestError('locked'));
    return new Promise((resolve, reject) =>
      waiters.push((reason) => (reason ? reject(new DroppedRequestError(reason)) : resolve())),
    );
  },

  /** The app left the foreground: new requests wait until it is known whether it locks. */
  hold(): void {
    if (state === 'open') state = 'held';
  },

  /** The lock is up: what waits, and whatever is asked for until the unlock, is dropped. */
  lock(): void {
    state = 'locked';
    settle('locked');
  },

  /** Back without a lock, or through it: the held requests go, in the order they were made. */
  release(): void {
    const wasLocked = state === 'locked';
    state = 'open';
    settle();
    if (!wasLocked) return;
    const listeners = unlockListeners;
    unlockListeners = [];
    for (const listener of listeners) listener();
  },

  /** The member signed out: the held requests would carry a finished session. */
  drop(): void {
    state = 'open';
    unlockListeners = [];
    settle('signedOut');
  },

  /** Calls back once at the next unlock; answers the function that cancels it. */
  onceUnlocked(listener: () => void): () => void {
    unlockListeners.push(listener);
    return () => {
      unlockListeners = unlockListeners.filter((l) => l !== listener);
    };
  },
};

setRequestGate(() => requestGate.whenOpen());
