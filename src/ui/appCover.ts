// Whether the app lock is up: it covers the whole stack (navigatorStore's cover), and while it is
// on the stack nothing of the app is drawn above it but what it opens itself.
import type { Route } from './navigatorStore';

const isCover = (route: Route): boolean => route.kind === 'screen' && route.cover === true;

export function isAppCovered(routes: readonly Route[]): boolean {
  return routes.some(isCover);
}

/** Route `id` lies beneath the app lock: it is not on view, whatever it shows. */
export function isUnderCover(routes: readonly Route[], id: number): boolean {
  return routes.findIndex((route) => route.id === id) < routes.findIndex(isCover);
}
