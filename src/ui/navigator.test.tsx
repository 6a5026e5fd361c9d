import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderApp } from '../test/render';
import { navigator, useScreen } from './navigator';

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

beforeAll(async () => {
  await import('./DialogFrame');
});

describe('navigator', () => {
  it('keeps the screen below mounted, hidden and inert, with its state', async () => {
    renderApp(() => <Counter name="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push(<Counter name="wallet" />));
    expect(screen.getByRole('button', { name: 'wallet 0' })).toBeInTheDocument();
    const home = document.querySelector('[data-screen-id]') as HTMLElement;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => void navigator.back());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /wallet/ })).toBeNull();
  });

  it('pops the top dialog before any screen, and leaves the app from the only screen', async () => {
    renderApp(() => <Counter name="home" />);
    act(() => void navigator.push(<Counter name="wallet" />));
    let dialog!: ReturnType<typeof navigator.showDialog>;
    act(() => {
      dialog = navigator.showDialog(() => <p>Sure?</p>, { dismissible: true, label: 'Confirm' });
    });
    await screen.findByRole('dialog', { name: 'Confirm' });
    let handled = false;
    act(() => void (handled = navigator.back()));
    expect(handled).toBe(true);
    expect(dialog.isOpen()).toBe(false);
    await dialog.closed;
    expect(screen.getByRole('button', { name: 'wallet 0' })).toBeInTheDocument();
    act(() => void navigator.back());
    act(() => void (handled = navigator.back()));
    expect(handled).toBe(false);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('replace leaves only the new screen; the old one then reads as not shown', () => {
    renderApp(() => <Counter name="login" />);
    act(() => void navigator.push(<Counter name="extra" />));
    const oldIds = navigator.getRoutes().map((r) => r.id);
    act(() => void navigator.replace(<Counter name="home" />));
    expect(navigator.getRoutes()).toHaveLength(1);
    expect(oldIds.some((id) => navigator.has(id))).toBe(false);
    expect(screen.getByTestId('home-shown')).toHaveTextContent('true');
  });

  it('closes a dialog with Escape only when it is dismissible', async () => {
    renderApp(() => <Counter name="home" />);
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
});
