// One load of a screen's data: started once per opening of the screen, dropped once the screen
// has left, and the newest request wins (an older reply arriving late is dropped). It never
// throws into React: a failure becomes the `failed` status and the screen's `onFailure`. A
// request the app lock dropped is no failure: the load runs again once the lock has gone.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackendReply } from '../core/backend';
import { log } from '../core/log';
import { isDroppedByLock, requestGate } from '../core/requestGate';
import { useScreen } from './navigator';
import type { ScreenRequest } from './route';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface ScreenLoadOptions<T> {
  /** Data before the first answer. */
  initial?: T;
  /** Start when the screen opens (default), or only on `reload()`. */
  auto?: boolean;
  /** Told of a failure of the newest request while the screen is shown. */
  onFailure?: (error: unknown) => void;
  /** Told of the data of the newest request while the screen is shown. */
  onSuccess?: (data: T) => void;
}

export interface ScreenLoad<T> {
  /** The data of the newest successful load; kept when a later one fails. */
  data: T | undefined;
  /** How the newest finished request ended; "loading" until one has. */
  status: LoadStatus;
  /** True until the first request ends, and while a reload that asked for it runs. */
  isLoading: boolean;
  error: unknown;
  /** Starts a new request; it supersedes every earlier one. */
  reload(options?: { showLoading?: boolean }): Promise<void>;
}

interface State<T> {
  data: T | undefined;
  status: LoadStatus;
  isLoading: boolean;
  error: unknown;
}

export function useScreenLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  options: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const { initial, auto = true } = options;
  const screen = useScreen();
  // This load among the screen's loads: each runs once per opening.
  const [key] = useState(() => Symbol('screen load'));
  const [state, setState] = useState<State<T>>({
    data: initial,
    status: 'loading',
    isLoading: auto,
    error: undefined,
  });
  const newest = useRef(0);
  const loadRef = useRef(load);
  const onFailureRef = useRef(options.onFailure);
  const onSuccessRef = useRef(options.onSuccess);
  useLayoutEffect(() => {
    loadRef.current = load;
    onFailureRef.current = options.onFailure;
    onSuccessRef.current = options.onSuccess;
  });

  const reload = useCallback(
    async ({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> => {
      const id = ++newest.current;
      const current = () => id === newest.current && screen.isShown();
      if (showLoading) setState((s) => ({ ...s, isLoading: true }));
      let data: T;
      try {
        data = await loadRef.current(screen.signal);
      } catch (error) {
        if (!current()) return;
        if (isDroppedByLock(error)) {
          requestGate.onceUnlocked(() => {
            if (current()) void reload({ showLoading });
          });
          return;
        }
        setState((s) => ({ ...s, status: 'failed', isLoading: false, error }));
        try {
          onFailureRef.current?.(error);
        } catch (reportError) {
          log('Could not report a failed load: ', reportError);
        }
        return;
      }
      if (!current()) return;
      setState({ data, status: 'ready', isLoading: false, error: undefined });
      try {
        onSuccessRef.current?.(data);
      } catch (reportError) {
        log('Could not take a load: ', reportError);
      }
    },
    [screen],
  );

  useEffect(() => {
    // Keyed on the route, so a development build's second effect run starts nothing.
    if (auto && screen.once(key)) void reload();
  }, [auto, key, reload, screen]);

  return { ...state, reload };
}

/**
 * Sends `request`, one of the screen's route's requests: the first call takes the reply sent when
 * the screen was pushed, later ones send anew. Either way the request ends with the screen.
 */
export function useRouteLoad(
  request: ScreenRequest,
): (signal: AbortSignal) => Promise<BackendReply> {
  const screen = useScreen();
  return useCallback(
    (signal: AbortSignal) => screen.takeStarted(request) ?? request(signal),
    [screen, request],
  );
}
