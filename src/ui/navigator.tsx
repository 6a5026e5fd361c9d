// The navigation stack: screens and dialogs as routes, one above the other. Screens under the top
// stay mounted (hidden and inert), so their state, such as an open drawer, survives a push.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { onBackAction } from '../platform/lifecycle';

export interface DialogOptions {
  /** A tap outside (or Escape) closes the dialog. */
  dismissible: boolean;
  /** Accessible name of the dialog. */
  label: string;
  /** Class of the dialog's panel; the panel is unstyled otherwise. */
  className?: string;
  /** The dim colour behind the dialog; none when undefined. */
  barrier?: string;
}

interface ScreenRoute {
  kind: 'screen';
  id: number;
  element: ReactElement;
}

interface DialogRoute {
  kind: 'dialog';
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  resolve: () => void;
}

type Route = ScreenRoute | DialogRoute;

export interface DialogHandle {
  id: number;
  /** Closes this dialog if it is still open; never touches another route. */
  close(): void;
  /** Resolves once the dialog has closed, however it closed. */
  closed: Promise<void>;
  isOpen(): boolean;
}

type Listener = () => void;

export class NavigatorStore {
  private routes: Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private backHandlers = new Map<number, Array<() => boolean>>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly Route[] => this.routes;

  private set(routes: Route[]): void {
    const removed = this.routes.filter((r) => !routes.includes(r));
    this.routes = routes;
    for (const route of removed) if (route.kind === 'dialog') route.resolve();
    this.listeners.forEach((l) => l());
  }

  private screen(element: ReactElement): ScreenRoute {
    return { kind: 'screen', id: this.nextId++, element };
  }

  /** Puts a new screen on top; the screens below stay as they are. */
  push(element: ReactElement): number {
    const route = this.screen(element);
    this.set([...this.routes, route]);
    return route.id;
  }

  /** Closes the top route (a dialog or a screen). Answers false when only one screen is left. */
  pop(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    if (top.kind === 'screen' && this.routes.filter((r) => r.kind === 'screen').length <= 1) {
      return false;
    }
    this.set(this.routes.slice(0, -1));
    return true;
  }

  /** Closes one route wherever it is, if it is still there. */
  remove(id: number): void {
    if (!this.has(id)) return;
    this.set(this.routes.filter((r) => r.id !== id));
  }

  /** The new screen takes the place of the whole stack: it is the only one afterwards. */
  replace(element: ReactElement): number {
    return this.resetTo(element);
  }

  /** Removes every route and shows the new screen as the only one. */
  resetTo(element: ReactElement): number {
    const route = this.screen(element);
    this.set([route]);
    return route.id;
  }

  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const route: DialogRoute = { kind: 'dialog', id, render, options, resolve };
    this.set([...this.routes, route]);
    return {
      id,
      close: () => this.remove(id),
      closed,
      isOpen: () => this.has(id),
    };
  }

  has(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  isTop(id: number): boolean {
    return this.routes[this.routes.length - 1]?.id === id;
  }

  /** For tests: an empty stack. */
  clearForTests(): void {
    this.set([]);
  }

  /**
   * Lets a screen take the back action while it is the top route (an open drawer closes first).
   * The handler answers true when it handled it. Returns the unregister function.
   */
  addBackHandler(screenId: number, handler: () => boolean): () => void {
    const list = [...(this.backHandlers.get(screenId) ?? []), handler];
    this.backHandlers.set(screenId, list);
    return () => {
      const rest = (this.backHandlers.get(screenId) ?? []).filter((h) => h !== handler);
      if (rest.length) this.backHandlers.set(screenId, rest);
      else this.backHandlers.delete(screenId);
    };
  }

  /** The system back action: closes the top dialog or screen; false on the last screen. */
  back(): boolean {
    const top = this.routes[this.routes.length - 1];
    const handlers = top?.kind === 'screen' ? (this.backHandlers.get(top.id) ?? []) : [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return this.pop();
  }
}

export const navigator = new NavigatorStore();

export interface ScreenHandle {
  id: number;
  /** Still on the navigation stack: a late reply must check this before it shows anything. */
  isShown(): boolean;
  /** Nothing (no screen, no dialog) lies above this screen. */
  isTop(): boolean;
  /** Handles the back action first while this screen is on top; answers true when it did. */
  onBack(handler: () => boolean): () => void;
  navigator: NavigatorStore;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen must be used inside a screen of the navigator');
  return handle;
}

/** Re-renders when the stack changes; answers whether this screen is the top route. */
export function useIsTopScreen(): boolean {
  const screen = useScreen();
  return useSyncExternalStore(screen.navigator.subscribe, () => screen.isTop());
}

function ScreenLayer({
  route,
  top,
  covered,
}: {
  route: ScreenRoute;
  top: boolean;
  /** Another screen lies above; a dialog above leaves the screen visible behind it. */
  covered: boolean;
}) {
  const handle = useMemo<ScreenHandle>(
    () => ({
      id: route.id,
      isShown: () => navigator.has(route.id),
      isTop: () => navigator.isTop(route.id),
      onBack: (handler) => navigator.addBackHandler(route.id, handler),
      navigator,
    }),
    [route.id],
  );
  return (
    <div
      className="screen-layer"
      data-screen-id={route.id}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <ScreenContext.Provider value={handle}>{route.element}</ScreenContext.Provider>
    </div>
  );
}

const DialogFrame = lazy(() => import('./DialogFrame'));

export function NavigatorHost({ initial }: { initial: () => ReactElement }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);

  useEffect(() => {
    if (navigator.getRoutes().length === 0) navigator.resetTo(initial());
    // The first screen is built once, when the app starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => onBackAction(() => navigator.back()), []);

  let topScreenIndex = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'screen') topScreenIndex = i;
  });
  const topId = routes[routes.length - 1]?.id;

  return (
    <>
      {routes.map((route, i) =>
        route.kind === 'screen' ? (
          <ScreenLayer
            key={route.id}
            route={route}
            top={i === topScreenIndex && route.id === topId}
            covered={i !== topScreenIndex}
          />
        ) : null,
      )}
      {routes.map((route) =>
        route.kind === 'dialog' ? (
          <Suspense key={route.id} fallback={null}>
            <DialogFrame options={route.options} onDismiss={() => navigator.remove(route.id)}>
              {route.render(() => navigator.remove(route.id))}
            </DialogFrame>
          </Suspense>
        ) : null,
      )}
    </>
  );
}
