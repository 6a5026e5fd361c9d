import { useSyncExternalStore } from 'react';
import type { Store } from '../core/store';

/** The current state of a store; the component repaints on each new one. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
