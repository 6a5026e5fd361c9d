import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { NavigatorHost } from '../ui/navigator';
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
