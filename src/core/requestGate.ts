// Holds back every backend request while the app is locked (or may be about to lock on its return
// from the background), so that nothing of the member's data is asked for behind the lock.
interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

let held = false;
let waiters: Waiter[] = [];

export const requestGate = {
  isHeld: (): boolean => held,

  /** Resolves at once while open; otherwise when released (or rejects when dropped). */
  whenOpen(): Promise<void> {
    if (!held) return Promise.resolve();
    return new Promise((resolve, reject) => waiters.push({ resolve, reject }));
  },

  hold(): void {
    held = true;
  },

  /** Lets the held requests go, in the order they were made. */
  release(): void {
    held = false;
    const ready = waiters;
    waiters = [];
    for (const waiter of ready) waiter.resolve();
  },

  /** The member signed out behind the lock: the held requests would carry a finished session. */
  drop(): void {
    held = false;
    const dropped = waiters;
    waiters = [];
    for (const waiter of dropped) waiter.reject(new Error('Signed out'));
  },
};
