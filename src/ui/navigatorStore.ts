// The navigation stack as plain data: screens and dialogs as routes, one above the other. The
// React host (navigator.tsx) draws it; this file needs no DOM.
import type { ReactElement, ReactNode } from 'react';
import type { BackendReply } from '../core/backend';
import { log } from '../core/log';
import { Store } from '../core/store';
import type {
  AnyRoute,
  PropsOf,
  RouteDescriptor,
  RouteName,
  ScreenRequest,
  ScreenRequests,
} from './route';

export interface DialogOptions {
  /** A tap outside, Escape or the system back action closes the dialog. */
  dismissible: boolean;
  /** Accessible name of the dialog. */
  label: string;
  /** The content shows the label with `DialogTitle`, which then names the dialog. */
  showsTitle?: boolean;
  /** Class of the dialog's panel; the panel is unstyled otherwise. */
  className?: string;
  /** The dim colour behind the dialog; none when undefined. */
  barrier?: string;
  /**
   * The screen that opens it. Only a dialog the app lock opens itself comes above the lock;
   * any other waits beneath it while it is up.
   */
  opener?: number;
}

/** Props of a screen, optional when it takes none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type PropsArg<P extends object> = {} extends P ? [props?: P] : [props: P];

export interface ScreenRoute {
  kind: 'screen';
  id: number;
  /** The route's name. */
  name: string;
  /** The screen with its props, made once when it was pushed. */
  element: ReactElement;
  /** The app lock: it stays above every route pushed or opened while it is on the stack. */
  cover?: boolean;
}

export interface DialogRoute {
  kind: 'dialog';
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
}

export type Route = ScreenRoute | DialogRoute;

export interface DialogHandle {
  id: number;
  /** Closes this dialog if it is still open; never touches another route. */
  close(): void;
  /** Resolves once the dialog has closed, however it closed. */
  closed: Promise<void>;
  isOpen(): boolean;
}

/** A screen to open: a name of the app's table, or (in tests) a route of its own. */
type Target = RouteName | AnyRoute;

/**
 * A route that covers the whole stack (the app lock): while it is on the stack, a screen
 * pushed, a dialog opened or a screen replaced beneath it stays beneath it.
 */
export interface CoversStack {
  readonly coversStack?: boolean;
}

/** What a route owns while it is on the stack, released when it leaves. */
interface RouteLife {
  controller: AbortController;
  done: Set<unknown>;
  started?: Map<ScreenRequest, Promise<BackendReply>>;
  resolveClosed?: () => void;
}

/**
 * Sends a screen's requests the moment it is pushed, so the replies are under way while its code
 * and first frame are built. Each ends with the screen: `signal` is aborted when it leaves.
 */
function sendEarly(
  requests: ScreenRequests,
  signal: AbortSignal,
): Map<ScreenRequest, Promise<BackendReply>> {
  const started = new Map<ScreenRequest, Promise<BackendReply>>();
  for (const send of Object.values(requests)) {
    let reply: Promise<BackendReply>;
    try {
      reply = send(signal);
    } catch (error) {
      reply = Promise.reject(error);
    }
    // Judged by the screen's load when it takes it; one never taken fails quietly.
    reply.catch(() => undefined);
    started.set(send, reply);
  }
  return started;
}

export class NavigatorStore extends Store<readonly Route[]> {
  private nextId = 1;
  private readonly lives = new Map<number, RouteLife>();
  private readonly backHandlers = new Map<number, Array<() => boolean>>();
  private routes: Readonly<Record<string, AnyRoute>>;

  /**
   * The way out when the app lock cannot be drawn (its code did not arrive, or it threw): the
   * sign-out's code sets it as it loads. Until then the lock's place stays blank: never home.
   */
  onCoverFailed?: () => void;

  /** `routes`: the app's screens by name, or given later by `setRoutes`. */
  constructor(routes: Readonly<Record<string, AnyRoute>> = {}) {
    super([]);
    this.routes = routes;
  }

  /** The app's screens by name; given once, before the first screen opens. */
  setRoutes(routes: Readonly<Record<string, AnyRoute>>): void {
    this.routes = routes;
  }

  /** The route of screen `name`; throws for a name the table does not have. */
  routeNamed(name: string): AnyRoute {
    const found = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!found) throw new Error(`No screen named ${name}`);
    return found;
  }

  /** Fetches the code of screen `name` ahead of its opening; never rejects. */
  preload(name: RouteName): Promise<void> {
    return Promise.resolve()
      .then(() => this.routeNamed(name).preload())
      .then(
        () => undefined,
        (error: unknown) => log('Could not fetch a screen ahead: ', error),
      );
  }

  getRoutes = (): readonly Route[] => this.state;

  private set(routes: Route[]): void {
    const removed = this.state.filter((r) => !routes.includes(r));
    this.emit(routes);
    for (const route of removed) {
      const life = this.lives.get(route.id);
      this.lives.delete(route.id);
      this.backHandlers.delete(route.id);
      life?.resolveClosed?.();
      life?.controller.abort();
    }
  }

  private screen(target: Target, props: object = {}): ScreenRoute {
    const found = typeof target === 'string' ? this.routeNamed(target) : target;
    const route: ScreenRoute = {
      kind: 'screen',
      id: this.nextId++,
      name: found.name,
      element: found.element(props),
    };
    route.cover = (found as CoversStack).coversStack;
    const controller = new AbortController();
    let started: Map<ScreenRequest, Promise<BackendReply>> | undefined;
    try {
      started = sendEarly(found.loads, controller.signal);
    } catch (error) {
      log("Could not start a screen's requests: ", error);
    }
    this.lives.set(route.id, { controller, done: new Set(), started });
    return route;
  }

  /** Where the cover stands; -1 when there is none. */
  private coverIndex(): number {
    return this.state.findIndex((r) => (r as ScreenRoute).cover);
  }

  /** The app lock is on the stack. */
  isCovered(): boolean {
    return this.coverIndex() >= 0;
  }

  /** The routes with `route` on top, or just beneath the cover while one is on the stack. */
  private withRoute(route: Route): Route[] {
    const routes = [...this.state];
    const cover = this.coverIndex();
    routes.splice(cover < 0 ? routes.length : cover, 0, route);
    return routes;
  }

  /**
   * Puts a new screen on top; the screens below stay as they are. While the app lock is up the
   * screen goes beneath it.
   */
  push<N extends RouteName>(name: N, ...[props]: PropsArg<PropsOf<N>>): number;
  push<P extends object>(route: RouteDescriptor<string, P>, ...[props]: PropsArg<P>): number;
  push(target: Target, props?: object): number {
    const route = this.screen(target, props);
    this.set(route.cover ? [...this.state, route] : this.withRoute(route));
    return route.id;
  }

  /** Closes the top route (a dialog or a screen). Answers false when only one screen is left. */
  pop(): boolean {
    const top = this.state[this.state.length - 1];
    if (!top) return false;
    if (top.kind === 'screen' && this.state.filter((r) => r.kind === 'screen').length <= 1) {
      return false;
    }
    this.set(this.state.slice(0, -1));
    return true;
  }

  /** Closes one route wherever it is, if it is still there. */
  remove(id: number): void {
    if (!this.has(id)) return;
    this.set(this.state.filter((r) => r.id !== id));
  }

  /**
   * The new screen takes the place of route `id`; whatever lay above that route goes with it, the
   * routes below stay. The app lock, and what it opened, stay when `id` lies beneath it. Answers
   * the new route's id, or undefined when `id` has already left.
   */
  replace<N extends RouteName>(
    id: number,
    name: N,
    ...[props]: PropsArg<PropsOf<N>>
  ): number | undefined;
  replace<P extends object>(
    id: number,
    route: RouteDescriptor<string, P>,
    ...[props]: PropsArg<P>
  ): number | undefined;
  replace(id: number, target: Target, props?: object): number | undefined {
    const index = this.state.findIndex((r) => r.id === id);
    if (index < 0) return undefined;
    const cover = this.coverIndex();
    const route = this.screen(target, props);
    this.set([
      ...this.state.slice(0, index),
      route,
      ...this.state.slice(cover > index ? cover : this.state.length),
    ]);
    return route.id;
  }

  /** Removes every route and shows the new screen as the only one. */
  resetTo<N extends RouteName>(name: N, ...[props]: PropsArg<PropsOf<N>>): number;
  resetTo<P extends object>(route: RouteDescriptor<string, P>, ...[props]: PropsArg<P>): number;
  resetTo(target: Target, props?: object): number {
    const route = this.screen(target, props);
    this.set([route]);
    return route.id;
  }

  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    const life: RouteLife = { controller: new AbortController(), done: new Set() };
    const closed = new Promise<void>((resolve) => (life.resolveClosed = resolve));
    this.lives.set(id, life);
    // Opened beneath the app lock while it is up, and drawn once it has gone; the lock's own
    // dialogs ("Forgot PIN?") above it.
    const route: DialogRoute = { kind: 'dialog', id, render, options };
    const onTop = this.state.findIndex((r) => r.id === options.opener) >= this.coverIndex();
    this.set(onTop ? [...this.state, route] : this.withRoute(route));
    return { id, close: () => this.remove(id), closed, isOpen: () => this.has(id) };
  }

  has(id: number): boolean {
    return this.state.some((r) => r.id === id);
  }

  isTop(id: number): boolean {
    return this.state[this.state.length - 1]?.id === id;
  }

  /** Aborted when route `id` leaves the stack (already aborted when it is not on it). */
  signalOf(id: number): AbortSignal {
    return this.lives.get(id)?.controller.signal ?? AbortSignal.abort();
  }

  /** Calls back once when route `id` leaves the stack; at once when it already has. */
  onRemoved(id: number, callback: () => void): () => void {
    const signal = this.signalOf(id);
    if (signal.aborted) {
      callback();
      return () => undefined;
    }
    signal.addEventListener('abort', callback, { once: true });
    return () => signal.removeEventListener('abort', callback);
  }

  /**
   * True the first time it is asked for `key` on route `id`, false afterwards and for a route that
   * has left: work that must run once per opening, however often React runs its effects.
   */
  once(id: number, key: unknown): boolean {
    const life = this.lives.get(id);
    if (!life || life.done.has(key)) return false;
    life.done.add(key);
    return true;
  }

  /**
   * The reply of `request` sent when route `id` was pushed, handed out once; afterwards (and for
   * a route that has left) undefined, and the load sends its own.
   */
  takeStarted(id: number, request: ScreenRequest): Promise<BackendReply> | undefined {
    const started = this.lives.get(id)?.started;
    const reply = started?.get(request);
    started?.delete(request);
    return reply;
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

  /**
   * The system back action: closes the top dialog or screen; false on the last screen. A dialog
   * that may not be dismissed takes the action and stays.
   */
  back(): boolean {
    const top = this.state[this.state.length - 1];
    if (top?.kind === 'dialog' && !top.options.dismissible) return true;
    const handlers = top?.kind === 'screen' ? (this.backHandlers.get(top.id) ?? []) : [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
    return this.pop();
  }

  /** For tests: an empty stack. */
  clearForTests(): void {
    this.set([]);
  }
}

/** The one navigation stack of the app. */
export const appNavigator = new NavigatorStore();
