// Whether the app lock is up: it covers the whole stack (navigatorStore's cover), and while it is
// on the stack nothing of the app is drawn above it but what it opens itself.
import type { Route } from './navigatorStore';

export function isAppCovered(routes: readonly Route[]): boolean {
  return routes.some((route) => route.kind === 'screen' && route.cover !== undefined);
}
