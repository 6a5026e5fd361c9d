// The React host of the navigation stack. Screens under the top stay mounted (hidden and inert),
// so their state, such as an open drawer, survives a push. Each layer has its own error boundary:
// a screen that fails to render (or whose code fails to load) cannot blank the whole app.
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  startTransition,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { BackendReply } from '../core/backend';
import { onBackAction } from '../platform/lifecycle';
import { loadable } from './loadable';
import {
  appNavigator,
  type DialogRoute,
  type NavigatorStore,
  type PropsArg,
  type ScreenRoute,
} from './navigatorStore';
import type { AnyRoute, PropsOf, RouteName, ScreenRequest } from './route';

export {
  appNavigator,
  NavigatorStore,
  type DialogHandle,
  type CoversStack,
  type DialogOptions,
  type PropsArg,
} from './navigatorStore';

export interface ScreenHandle {
  id: number;
  /** Still on the navigation stack: a late reply must check this before it shows anything. */
  isShown(): boolean;
  /** Nothing (no screen, no dialog) lies above this screen. */
  isTop(): boolean;
  /** Handles the back action first while this screen is on top; answers true when it did. */
  onBack(handler: () => boolean): () => void;
  /** Puts another screen in this one's place (whatever lies above it goes too). */
  replace<N extends RouteName>(name: N, ...props: PropsArg<PropsOf<N>>): void;
  /** Takes this screen off the stack, whatever lies above it by then. */
  close(): void;
  /** Aborted when this screen leaves the stack. */
  readonly signal: AbortSignal;
  /** Calls back once when this screen leaves the stack. */
  onRemoved(callback: () => void): () => void;
  /** True the first time for `key` on this opening of the screen. */
  once(key: unknown): boolean;
  /** The reply of `request` sent when this screen was pushed; once, then undefined. */
  takeStarted(request: ScreenRequest): Promise<BackendReply> | undefined;
  navigator: NavigatorStore;
}

export function screenHandle(id: number, nav: NavigatorStore = appNavigator): ScreenHandle {
  return {
    id,
    isShown: () => nav.has(id),
    isTop: () => nav.isTop(id),
    onBack: (handler) => nav.addBackHandler(id, handler),
    replace: (name, ...props) => void nav.replace(id, name, ...props),
    close: () => nav.remove(id),
    get signal() {
      return nav.signalOf(id);
    },
    onRemoved: (callback) => nav.onRemoved(id, callback),
    once: (key) => nav.once(id, key),
    takeStarted: (request) => nav.takeStarted(id, request),
    navigator: nav,
  };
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

interface BoundaryProps {
  fallback: (error: unknown) => ReactNode;
  /** Told once when what it holds failed. */
  onFailed?: () => void;
  children: ReactNode;
}

class LayerBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch() {
    // The root's onCaughtError writes the console line.
    this.props.onFailed?.();
  }

  render() {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

function ScreenFailure({ onHome }: { onHome: () => void }) {
  return (
    <main className="layer-failure" role="alert">
      <h1 className="layer-failure__title">Something went wrong</h1>
      <p className="layer-failure__text">This screen could not be shown.</p>
      <button type="button" className="layer-failure__button" onClick={onHome}>
        Back to home
      </button>
    </main>
  );
}

// A covered screen keeps its layout but is not drawn. Not content-visibility: Chromium at times
// keeps a screen uncovered by a pop hidden when the screen popped was still animating (a
// loading spinner), and the member is left with a blank screen.
const COVERED = { visibility: 'hidden' } as const;

function ScreenLayer({
  route,
  top,
  covered,
  onHome,
}: {
  route: ScreenRoute;
  top: boolean;
  /** Another screen lies above; a dialog above leaves the screen visible behind it. */
  covered: boolean;
  onHome: () => void;
}) {
  const handle = useMemo(() => screenHandle(route.id), [route.id]);
  // The same element while the route is the same (made when it was pushed): a push or pop above
  // leaves the screen's tree alone (only what subscribes to the stack renders again).
  const content = route.element;
  return (
    <div
      className="screen-layer"
      data-screen-id={route.id}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={covered ? COVERED : undefined}
    >
      <ScreenContext.Provider value={handle}>
        {/* A lock that cannot be drawn shows nothing (the screens beneath stay undrawn) and
            hands over to its way out at once. */}
        <LayerBoundary
          fallback={() => (route.cover ? null : <ScreenFailure onHome={onHome} />)}
          onFailed={route.cover ? () => appNavigator.onCoverFailed?.() : undefined}
        >
          {content}
        </LayerBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

// The dialog primitive is fetched ahead (the splash asks for it), so the first dialog opens at
// once; until then a dialog shows nothing rather than a placeholder.
const DialogFrame = loadable(() => import('./DialogFrame').then((m) => m.default), null);

/** Fetches the dialog frame's code, so that the first dialog needs no download. */
export function preloadDialogFrame(): Promise<unknown> {
  return DialogFrame.preload();
}

function DialogLayer({ route }: { route: DialogRoute }) {
  const close = () => appNavigator.remove(route.id);
  return (
    <LayerBoundary
      fallback={() => (
        <div className="layer-failure layer-failure--dialog" role="alertdialog" aria-modal="true">
          <p className="layer-failure__title">Something went wrong</p>
          <button type="button" className="layer-failure__button" onClick={close}>
            Close
          </button>
        </div>
      )}
    >
      <DialogFrame options={route.options} onDismiss={close}>
        {route.render(close)}
      </DialogFrame>
    </LayerBoundary>
  );
}

export function NavigatorHost({
  table,
  initial,
  onHome,
}: {
  /** The app's screens by name (tests set their own beforehand). */
  table?: Readonly<Record<string, AnyRoute>>;
  /** The first screen, shown once when the app starts. */
  initial: AnyRoute;
  /** The way out of a screen that failed; by default the first screen again. */
  onHome?: () => void;
}) {
  // The first screen is on the stack before the first render, so that the very first frame
  // React commits already shows it: an empty stack would paint an empty frame over the page's
  // own splash. Nothing listens to the stack yet, so seeding it here tells no one.
  const [routes, setRoutes] = useState(() => {
    if (table) appNavigator.setRoutes(table);
    if (appNavigator.getRoutes().length === 0) appNavigator.resetTo(initial);
    return appNavigator.getState();
  });
  // A change of the stack renders as a transition: the tap that pushed or popped a screen ends,
  // and its frame is drawn, before the new screen's tree is built. The app lock is the
  // exception: it is drawn before the next frame, so no frame shows what lies beneath it.
  useLayoutEffect(() => {
    let covered = appNavigator.isCovered();
    const update = () => {
      const was = covered;
      covered = appNavigator.isCovered();
      (covered && !was ? flushSync : startTransition)(() => setRoutes(appNavigator.getState()));
    };
    const unsubscribe = appNavigator.subscribe(update);
    update();
    return unsubscribe;
  }, []);

  useEffect(() => onBackAction(() => appNavigator.back()), []);

  const goHome = onHome ?? (() => void appNavigator.resetTo(initial));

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
            onHome={goHome}
          />
        ) : null,
      )}
      {/* A dialog under a screen pushed later (the app lock) is not drawn until it is on top. */}
      {routes.map((route, i) =>
        route.kind === 'dialog' && i > topScreenIndex ? (
          <DialogLayer key={route.id} route={route} />
        ) : null,
      )}
    </>
  );
}
