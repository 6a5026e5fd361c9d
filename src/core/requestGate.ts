// Stands between the screens and the backend while the app lock may be up. Leaving for the
// background holds every new request until the return decides: unlocked, they go; locked, they
// are dropped, and so is every request made behind the lock. Nothing typed behind the lock can
// reach the backend when the owner unlocks; loads run again after the unlock instead.

/** Why a request was not sent. */
export type DropReason = 'locked' | 'signedOut';

export class DroppedRequest extends Error {
  constructor(readonly reason: DropReason) {
    super(reason === 'locked' ? 'App locked' : 'Signed out');
    this.name = 'DroppedRequest';
  }
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

type GateState = 'open' | 'held' | 'locked';

let state: GateState = 'open';
let waiters: Waiter[] = [];
let unlockListeners: Array<() => void> = [];

function settleWaiters(error?: Error): void {
  const ready = waiters;
  waiters = [];
  for (const waiter of ready) {
    if (error) waiter.reject(error);
    else waiter.resolve();
  }
}

export const requestGate = {
  /** Requests do not go at once: held for a decision, or the lock is up. */
  isHeld: (): boolean => state !== 'open',

  isLocked: (): boolean => state === 'locked',

  /** Resolves at once while open; rejects at once behind the lock; else waits for the decision. */
  whenOpen(): Promise<void> {
    if (state === 'open') return Promise.resolve();
    if (state === 'locked') return Promise.reject(new DroppedRequest('locked'));
    return new Promise((resolve, reject) => waiters.push({ resolve, reject }));
  },

  /** The app left the foreground: new requests wait until it is known whether it locks. */
  hold(): void {
    if (state === 'open') state = 'held';
  },

  /** The lock is up: what waits, and whatever is asked for until the unlock, is dropped. */
  lock(): void {
    state = 'locked';
    settleWaiters(new DroppedRequest('locked'));
  },

  /** Back without a lock, or through it: the held requests go, in the order they were made. */
  release(): void {
    const wasLocked = state === 'locked';
    state = 'open';
    settleWaiters();
    if (!wasLocked) return;
    const listeners = unlockListeners;
    unlockListeners = [];
    for (const listener of listeners) listener();
  },

  /** The member signed out: the held requests would carry a finished session. */
  drop(): void {
    state = 'open';
    unlockListeners = [];
    settleWaiters(new DroppedRequest('signedOut'));
  },

  /** Calls back once at the next unlock; answers the function that cancels it. */
  onceUnlocked(listener: () => void): () => void {
    unlockListeners.push(listener);
    return () => {
      unlockListeners = unlockListeners.filter((l) => l !== listener);
    };
  },
};
