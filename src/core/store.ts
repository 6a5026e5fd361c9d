// The base of every state container: one value, listeners told of each new one, and a close
// after which it takes no state and tells no one (a late reply cannot reach a closed screen).
export type Listener = () => void;

export class Store<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Bound, so it can be handed to useSyncExternalStore as it is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Bound snapshot reader for useSyncExternalStore. */
  readonly getState = (): S => this.current;

  /** Takes the next state and tells every listener; ignored once closed. */
  protected emit(next: S): void {
    if (this.closed) return;
    this.current = next;
    // A listener may unsubscribe another while we walk them.
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
