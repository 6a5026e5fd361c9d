import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { routes } from '../app/routes';
import { appNavigator, NavigatorHost } from '../ui/navigator';
import { eagerRoute, type AnyRoute, type RouteName } from '../ui/route';
import { SnackBarHost } from '../ui/snackbar';

/** A component of a test as a screen of its own, outside the app's table. */
export function testRoute(component: () => ReactNode, name = component.name || 'TestScreen') {
  return eagerRoute(name, component);
}

/** The app's screens, some of them stood in for by a test's own (the screen a form leads to). */
export function standInScreens(standIns: Partial<Record<RouteName, () => ReactNode>>): void {
  const table: Record<string, AnyRoute> = { ...routes };
  for (const [name, component] of Object.entries(standIns))
    table[name] = testRoute(component, name);
  appNavigator.setRoutes(table);
}

/**
 * Renders the app's navigation stack with the given first screen: one of the app's, opened by its
 * name as a member opens it (its requests sent at the push), or a test's own component.
 */
export function renderApp(first: RouteName | (() => ReactNode)) {
  const initial: AnyRoute = typeof first === 'string' ? routes[first] : testRoute(first);
  return render(
    <div className="app-root">
      <NavigatorHost initial={initial} />
      <SnackBarHost />
    </div>,
  );
}

/**
 * Loads the dialog frame (and any other code given) before the tests, and opens one dialog:
 * React resolves a lazy component on its first use only, so a dialog opened in a test then
 * shows at once, and the fake clock does not race module loading.
 */
export async function warmUpDialogs(...code: Array<Promise<unknown>>): Promise<void> {
  await Promise.all([import('../ui/DialogFrame'), ...code]);
  renderApp(() => <div />);
  act(() => void appNavigator.showDialog(() => null, { dismissible: true, label: 'warm-up' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  cleanup();
  appNavigator.clearForTests();
}
