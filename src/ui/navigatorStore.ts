// The navigation stack as plain data: screens and dialogs as routes, one above the other. The
// React host (navigator.tsx) draws it; this file needs no DOM.
import type { ComponentType, ReactNode } from 'react';
import type { BackendReply } from '../core/backend';
import { log } from '../core/log';
import { Store } from '../core/store';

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
  /** The app lock: it stays above every route pushed or opened while it is on the stack. */
  cover?: boolean;
  // The route table keeps each screen with its own props type; the stack holds them side by side.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  props: object;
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

/**
 * The requests a screen's loads send, by load key: the navigator sends them the moment the
 * screen is pushed, so the reply is under way while the screen's code and first frame are built.
 */
export type EarlyRequests = Readonly<Record<string, () => Promise<BackendReply>>>;

/** A screen component that names the requests of its loads. */
export interface WithEarlyRequests {
  readonly earlyRequests?: EarlyRequests;
}

/**
 * A screen that covers the whole stack (the app lock): while it is on the stack, a screen
 * pushed, a dialog opened or a screen replaced beneath it stays beneath it.
 */
export interface CoversStack {
  readonly coversStack?: boolean;
}

function coversStack(component: unknown): boolean {
  return (component as CoversStack | null)?.coversStack === true;
}

/** What a route owns while it is on the stack, released when it leaves. */
interface RouteLife {
  controller: AbortController;
  done: Set<string>;
  started?: Map<string, Promise<BackendReply>>;
  resolveClosed?: () => void;
}

function sendEarly(
  requests: EarlyRequests | undefined,
): Map<string, Promise<BackendReply>> | undefined {
  if (!requests) return undefined;
  const started = new Map<string, Promise<BackendReply>>();
  for (const [key, send] of Object.entries(requests)) {
    let reply: Promise<BackendReply>;
    try {
      reply = send();
    } catch (error) {
      reply = Promise.reject(error);
    }
    // Judged by the screen's load when it takes it; one never taken fails quietly.
    reply.catch(() => undefined);
    started.set(key, reply);
  }
  return started;
}

export class NavigatorStore extends Store<readonly Route[]> {
  private nextId = 1;
  private readonly lives = new Map<number, RouteLife>();
  private readonly backHandlers = new Map<number, Array<() => boolean>>();

  constructor() {
    super([]);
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

  private screen<P extends object>(component: ComponentType<P>, props?: P): ScreenRoute {
    const route: ScreenRoute = { kind: 'screen', id: this.nextId++, component, props: props ?? {} };
    if (coversStack(component)) route.cover = true;
    let started: Map<string, Promise<BackendReply>> | undefined;
    try {
      started = sendEarly((component as WithEarlyRequests).earlyRequests);
    } catch (error) {
      log("Could not start a screen's requests: ", error);
    }
    this.lives.set(route.id, { controller: new AbortController(), done: new Set(), started });
    return route;
  }

  /** Where the cover stands; -1 when there is none. */
  private coverIndex(): number {
    return this.state.findIndex((r) => r.kind === 'screen' && r.cover === true);
  }

  /** The app lock is on the stack. */
  isCovered(): boolean {
    return this.coverIndex() >= 0;
  }

  /** Route `id` lies beneath the app lock: it is not on view, whatever it shows. */
  isUnderCover(id: number): boolean {
    const cover = this.coverIndex();
    return cover >= 0 && this.indexOf(id) < cover;
  }

  /** The routes with `route` on top, or just beneath the cover while one is on the stack. */
  private withRoute(route: Route): Route[] {
    const cover = this.coverIndex();
    if (cover < 0) return [...this.state, route];
    return [...this.state.slice(0, cover), route, ...this.state.slice(cover)];
  }

  /**
   * Puts a new screen on top; the screens below stay as they are. While the app lock is up the
   * screen goes beneath it; a second lock is not pushed (the id of the one there is answered).
   */
  push<P extends object>(component: ComponentType<P>, ...[props]: PropsArg<P>): number {
    const cover = this.state[this.coverIndex()];
    if (cover && coversStack(component)) return cover.id;
    const route = this.screen(component, props);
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
  replace<P extends object>(
    id: number,
    component: ComponentType<P>,
    ...[props]: PropsArg<P>
  ): number | undefined {
    const index = this.state.findIndex((r) => r.id === id);
    if (index < 0) return undefined;
    const cover = this.coverIndex();
    const route = this.screen(component, props);
    const kept = cover > index ? this.state.slice(cover) : [];
    this.set([...this.state.slice(0, index), route, ...kept]);
    return route.id;
  }

  /** Removes every route and shows the new screen as the only one. */
  resetTo<P extends object>(component: ComponentType<P>, ...[props]: PropsArg<P>): number {
    const route = this.screen(component, props);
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
    const cover = this.coverIndex();
    const opener = options.opener === undefined ? -1 : this.indexOf(options.opener);
    this.set(cover >= 0 && opener >= cover ? [...this.state, route] : this.withRoute(route));
    return { id, close: () => this.remove(id), closed, isOpen: () => this.has(id) };
  }

  private indexOf(id: number): number {
    return this.state.findIndex((r) => r.id === id);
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
  once(id: number, key: string): boolean {
    const life = this.lives.get(id);
    if (!life || life.done.has(key)) return false;
    life.done.add(key);
    return true;
  }

  /**
   * The request started for load `key` when route `id` was pushed, handed out once; afterwards
   * (and for a route that has left) undefined, and the load sends its own.
   */
  takeStarted(id: number, key: string): Promise<BackendReply> | undefined {
    const started = this.lives.get(id)?.started;
    const reply = started?.get(key);
    started?.delete(key);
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
