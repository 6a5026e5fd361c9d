import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { appNavigator, NavigatorHost } from '../ui/navigator';
import { SnackBarHost } from '../ui/snackbar';

/** Renders the app's navigation stack with the given first screen. */
export function renderApp(first: ComponentType) {
  return render(
    <div className="app-root">
      <NavigatorHost initial={first} />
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
