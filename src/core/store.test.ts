/*
 * Drives the state container through a small counter, since emit is protected and needs a subclass
 * to reach it. The tests follow a listener from subscribing to unsubscribing or close.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

class Counter extends Store<number> {
  constructor() {
    super(0);
  }
  add(n: number) {
    this.emit(this.state + n);
  }
}

describe('Store', () => {
  it('tells each listener of every new state until it unsubscribes', () => {
    const store = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const offA = store.subscribe(a);
    store.subscribe(b);
    store.add(2);
    offA();
    store.add(3);
    expect(store.state).toBe(5);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('takes no state and tells no one after close, also a late subscriber', () => {
    const store = new Counter();
    const listener = vi.fn();
    store.subscribe(listener);
    store.add(1);
    store.close();
    store.add(10);
    const late = vi.fn();
    store.subscribe(late);
    store.add(10);
    expect(store.state).toBe(1);
    expect(store.isClosed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('copes with a listener that unsubscribes another while being told', () => {
    const store = new Counter();
    const second = vi.fn();
    // A placeholder, because the first listener needs the second's unsubscriber before it exists.
    // On the first add the second listener is still told, from the copied list; on the second add
    // it is gone, which makes one call.
    let offSecond = () => undefined as void;
    store.subscribe(() => offSecond());
    offSecond = store.subscribe(second);
    store.add(1);
    store.add(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
