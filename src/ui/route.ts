// A screen declared once, in its own folder: its name, where its code comes from and the requests
// its loads send. The navigator opens a screen by its name, sends those requests the moment it is
// pushed, and the screen's loads take the replies by the request itself.
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { BackendReply } from '../core/backend';
import { loadable } from './loadable';

/**
 * A request a screen's load sends. It is given the screen's signal, aborted once the screen has
 * left the stack.
 */
export type ScreenRequest = (signal?: AbortSignal) => Promise<BackendReply>;

export type ScreenRequests = Readonly<Record<string, ScreenRequest>>;

type NoProps = Record<string, never>;

/** The props of a function component; a component without parameters takes none. */
type PropsOfComponent<C> = C extends (props: infer P) => ReactNode
  ? unknown extends P
    ? NoProps
    : P & object
  : never;

type ScreenFunction = (props: never) => ReactNode;

export interface RouteDescriptor<
  N extends string = string,
  P extends object = object,
  L extends ScreenRequests = ScreenRequests,
> {
  readonly name: N;
  /** What the screen's loads send, sent when it is pushed. */
  readonly loads: L;
  /** The screen with these props, as the navigator puts it on the stack. */
  element(props: P): ReactElement;
  /** Fetches the screen's code (once), so that its first opening waits for no download. */
  preload(): Promise<unknown>;
  /** The screen's code is there. */
  isLoaded(): boolean;
}

/**
 * A screen whose code is fetched when it is first opened (or preloaded): `load` imports the
 * screen's module, which exports the screen under the route's name.
 */
export function route<N extends string, M extends { readonly [K in N]: ScreenFunction }>(
  name: N,
  load: () => Promise<M>,
): RouteDescriptor<N, PropsOfComponent<M[N]>, Record<never, ScreenRequest>>;
export function route<
  N extends string,
  M extends { readonly [K in N]: ScreenFunction },
  L extends ScreenRequests,
>(name: N, load: () => Promise<M>, loads: L): RouteDescriptor<N, PropsOfComponent<M[N]>, L>;
export function route<N extends string, M extends { readonly [K in N]: ScreenFunction }>(
  name: N,
  load: () => Promise<M>,
  loads: ScreenRequests = {},
): AnyRoute {
  const screen = loadable<object>(
    // The export under the route's name is the screen; its props are checked by the overloads.
    () => load().then((module) => module[name] as unknown as ComponentType<object>),
    createElement('div', { className: 'screen-loading' }),
  );
  return {
    name,
    loads,
    element: (props) => createElement(screen, props),
    preload: () => screen.preload(),
    isLoaded: () => screen.isLoaded(),
  };
}

/** A screen whose code comes with the start-up code (the first screen). */
export function eagerRoute<N extends string, P extends object>(
  name: N,
  screen: (props: P) => ReactNode,
): RouteDescriptor<N, P> {
  return {
    name,
    loads: {},
    element: (props) => createElement(screen, props),
    preload: () => Promise.resolve(screen),
    isLoaded: () => true,
  };
}

/**
 * Filled in by the app's table of routes, so that a screen opens another by its name without
 * importing it: `declare module '../ui/route' { interface Register { routes: typeof routes } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

type Table = Register extends { routes: infer R } ? R : Readonly<Record<string, AnyRoute>>;

/** The name of a screen of the app. */
export type RouteName = keyof Table & string;

/** The props of the screen named `N`. */
export type PropsOf<N extends RouteName> = Table[N] extends {
  element(props: infer P extends object): unknown;
}
  ? P
  : never;

/** Any route of the table, its props and requests unknown. */
export type AnyRoute = RouteDescriptor<string, object, ScreenRequests>;
