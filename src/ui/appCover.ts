// Screens that cover the whole app (the app lock). While one is on the stack nothing of the app
// is drawn above it: the snack bars wait beneath, and only dialogs opened over it are drawn.
import type { Route } from './navigatorStore';

const covering = new Set<unknown>();

/** Declares `component` a screen that covers the app whenever it is on the stack. */
export function coversTheApp(component: object): void {
  covering.add(component);
}

export function isAppCovered(routes: readonly Route[]): boolean {
  return routes.some((route) => route.kind === 'screen' && covering.has(route.component));
}
