/*
 * Checks a component whose code is fetched on demand in both of its forms: drawn through Suspense
 * while the code is missing, and drawn directly once it has arrived. The loader's promises are
 * held open and settled by hand, so each state can be looked at before the next one begins.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isMissingCode, loadable } from './loadable';
import { itemAt } from '../test/itemAt';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader whose promise the test settles. */
function controlledLoader() {
  // One entry per call of `load`, in call order. A promise's executor runs synchronously, so the
  // entry is there as soon as `preload()` returns.
  const calls: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, calls };
}

const fallback = <p>Loading</p>;

describe('loadable', () => {
  it('shows the fallback while the code is missing, then the component', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = loadable(load, fallback);
    expect(isMissingCode(Lazy)).toBe(true);
    render(<Lazy name="Ann" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => itemAt(calls, 0).resolve());
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
    // The mounted tree stays on its lazy form; only the next mount would draw the component
    // directly.
    expect(isMissingCode(Lazy)).toBe(false);
  });

  it('renders at once, without a fallback frame, once preloaded; fetches once', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = loadable(load, fallback);
    const first = Lazy.preload();
    const second = Lazy.preload();
    itemAt(calls, 0).resolve();
    await first;
    expect(second).toBe(first);
    render(<Lazy name="Bo" />);
    // Synchronously on the first render: no Suspense round trip.
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a failure', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = loadable(load, fallback);
    const failed = Lazy.preload();
    itemAt(calls, 0).reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(isMissingCode(Lazy)).toBe(true);
    const retry = Lazy.preload();
    // A second entry exists because the rejection cleared the kept promise, so `preload()` called
    // `load` again instead of answering the failed one.
    itemAt(calls, 1).resolve();
    await retry;
    render(<Lazy name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
  });

  it('treats a plain component as having its code', () => {
    // `Greeting` has neither `preload` nor `isLoaded`, so it is never taken for a loadable.
    expect(isMissingCode(Greeting)).toBe(false);
  });
});
