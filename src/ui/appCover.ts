// Screens that cover the whole app (the app lock), by route name. While one is on the stack
// nothing of the app is drawn above it: the snack bars wait beneath, and only dialogs opened over
// it are drawn.
import type { Route } from './navigatorStore';

const covering = new Set<string>();

/** Declares the screen named `name` one that covers the app whenever it is on the stack. */
export function coversTheApp(name: string): void {
  covering.add(name);
}

export function isAppCovered(routes: readonly Route[]): boolean {
  return routes.some((route) => route.kind === 'screen' && covering.has(route.name));
}
