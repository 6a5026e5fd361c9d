/*
 * Renders the host in a DOM and drives it through the shared `appNavigator`, then reads what each
 * stack change left in the document. Direct stack changes go inside `act`, because the host
 * renders them as transitions that must be flushed before an assertion. The store is one instance
 * for the whole module, and the host seeds its first screen only into an empty stack, so a route
 * left by one test would change the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderApp, testRoute } from '../test/render';
import { appNavigator as navigator, NavigatorHost, useScreen } from './navigator';

/**
 * The count lives only in React state, so a screen unmounted and built again would read 0.
 * `isShown()` does not subscribe to the stack: the output holds the answer of the last render.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const self = useScreen();
  return (
    <section aria-label={name}>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
      <output data-testid={`${name}-shown`}>{String(self.isShown())}</output>
    </section>
  );
}
const Home = () => <Counter name="home" />;
const Wallet = () => <Counter name="wallet" />;

function Broken(): never {
  throw new Error('render failed');
}

// With the module already in the cache, the host's own import has little left to do. The loadable
// still waits for its own promise, so dialogs are awaited with `findBy`.
beforeAll(async () => {
  await import('./DialogFrame');
});

describe('navigator host', () => {
  it('keeps the screen below mounted, hidden and inert, with its state', () => {
    renderApp(Home);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push(testRoute(Wallet)));
    expect(screen.getByRole('button', { name: 'wallet 0' })).toBeInTheDocument();
    // Layers are drawn in stack order, so the first match is the bottom screen, home.
    const home = document.querySelector('[data-screen-id]') as HTMLElement;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => void navigator.back());
    // The 1 comes from the click before the push, which shows that home was never rebuilt. A query
    // by role skips hidden elements, so home must also be exposed again.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /wallet/ })).toBeNull();
  });

  it('does not draw a dialog under a screen pushed after it (the app lock) until it is on top', async () => {
    renderApp(Home);
    act(
      () =>
        void navigator.showDialog(() => <p>Balance details</p>, {
          dismissible: true,
          label: 'Details',
        }),
    );
    expect(await screen.findByText('Balance details')).toBeInTheDocument();
    act(() => void navigator.push(testRoute(Wallet)));
    // The stack is home, dialog, wallet: the dialog's index 1 is not above the top screen's index
    // 2, so it is not drawn, though its route stays.
    expect(screen.queryByText('Balance details')).toBeNull();
    act(() => void navigator.pop());
    expect(await screen.findByText('Balance details')).toBeInTheDocument();
  });

  it('closes a dialog with Escape only when it is dismissible', async () => {
    renderApp(Home);
    let sticky!: ReturnType<typeof navigator.showDialog>;
    act(() => {
      sticky = navigator.showDialog(() => <p>Wait</p>, { dismissible: false, label: 'Wait' });
    });
    await screen.findByRole('dialog', { name: 'Wait' });
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(sticky.isOpen()).toBe(true);
    act(() => sticky.close());
    let loose!: ReturnType<typeof navigator.showDialog>;
    act(() => {
      loose = navigator.showDialog(() => <p>Info</p>, { dismissible: true, label: 'Info' });
    });
    await screen.findByRole('dialog', { name: 'Info' });
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(loose.isOpen()).toBe(false);
  });

  it('shows a failed screen as "Something went wrong" with a way home; the rest keeps working', () => {
    const quiet = console.error;
    console.error = () => undefined;
    try {
      renderApp(Home);
      act(() => void navigator.push(testRoute(Broken)));
      expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
      // A boundary changes only what is drawn, so the failed route was still on the stack until
      // the button was clicked.
      expect(navigator.getRoutes()).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
    } finally {
      console.error = quiet;
    }
  });

  // Strict Mode calls the state initializer twice; the second call finds a route and must not
  // reset the stack again.
  it('builds the first screen once under the development double effects', () => {
    render(
      <StrictMode>
        <NavigatorHost initial={testRoute(Home)} />
      </StrictMode>,
    );
    expect(navigator.getRoutes()).toHaveLength(1);
    expect(screen.getByTestId('home-shown')).toHaveTextContent('true');
  });

  it('commits the first screen with its first render: no frame of an empty stack', () => {
    const firstCommit: Array<string | null> = [];
    function Root() {
      // Runs right after React's first commit, before the browser could paint it.
      useLayoutEffect(() => {
        firstCommit.push(document.querySelector('[data-screen-id]')?.textContent ?? null);
      }, []);
      return <NavigatorHost initial={testRoute(Home)} />;
    }
    render(<Root />);
    // The button's and the output's texts join without a space. An empty stack would have given
    // null.
    expect(firstCommit).toEqual(['home 0true']);
  });
});
