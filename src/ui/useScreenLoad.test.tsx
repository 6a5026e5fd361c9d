/*
 * Drives the load hook through a small probe component and answers its requests by hand, in
 * whatever order a case needs. A case mounts the probe, settles requests by index (0 is the
 * automatic load, later ones are reloads) and reads the probe's text as status/busy/data. The
 * hook's latest result and its callbacks' reports land in module variables that the cases share,
 * so a case that expects reports empties them as it reads.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator as navigator, NavigatorHost } from './navigator';
import { useScreenLoad } from './useScreenLoad';
import { itemAt } from '../test/itemAt';
import { testRoute } from '../test/render';

interface Deferred {
  resolve(value: string): void;
  reject(error: unknown): void;
}

/** A load whose requests the test answers one by one. */
function scripted() {
  const requests: Deferred[] = [];
  // The promise executor runs synchronously, so a request is in the list as soon as the hook has
  // called `load`.
  const load = vi.fn(
    () => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })),
  );
  return { load, requests };
}

let api: ReturnType<typeof useScreenLoad<string>> | undefined;
/**
 * Not emptied by `mount`: a failure left here would break the later case that expects an empty
 * list.
 */
const failures: unknown[] = [];
const taken: string[] = [];

function mount(load: () => Promise<string>) {
  taken.splice(0);
  function Probe() {
    api = useScreenLoad(load, {
      onFailure: (error) => failures.push(error),
      onSuccess: (data) => taken.push(data),
    });
    return (
      <p data-testid="probe">
        {api.status}/{api.isLoading ? 'busy' : 'idle'}/{api.data ?? '-'}
      </p>
    );
  }
  render(
    <StrictMode>
      <NavigatorHost initial={testRoute(Probe)} />
    </StrictMode>,
  );
  // Reads the DOM at each call, so one function follows the later repaints.
  return () => screen.getByTestId('probe').textContent;
}

describe('useScreenLoad', () => {
  it('starts once per opening, also under the development double effects', async () => {
    const { load, requests } = scripted();
    const shown = mount(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading/busy/-');
    await act(async () => itemAt(requests, 0).resolve('team'));
    expect(shown()).toBe('ready/idle/team');
  });

  it('keeps the newest answer: an older reply arriving late is dropped', async () => {
    const { load, requests } = scripted();
    const shown = mount(load);
    // The callback returns nothing, so `act` does not wait for the reload, which settles only
    // after its request is answered.
    void act(() => void api!.reload({ showLoading: true }));
    await act(async () => itemAt(requests, 1).resolve('newer'));
    // This request has id 1 while the newest is 2, so its reply is discarded.
    await act(async () => itemAt(requests, 0).resolve('older'));
    expect(shown()).toBe('ready/idle/newer');
    expect(taken.splice(0)).toEqual(['newer']);
  });

  it('the loading view lasts until the newest request ends, not an older one', async () => {
    const { load, requests } = scripted();
    const shown = mount(load);
    void act(() => void api!.reload({ showLoading: true }));
    await act(async () => itemAt(requests, 0).resolve('first'));
    expect(shown()).toBe('loading/busy/-');
    await act(async () => itemAt(requests, 1).reject(new Error('offline')));
    expect(shown()).toBe('failed/idle/-');
    expect(failures.splice(0)).toEqual([new Error('offline')]);
  });

  it('keeps the data after a failed reload, and reports only the newest failure', async () => {
    const { load, requests } = scripted();
    const shown = mount(load);
    await act(async () => itemAt(requests, 0).resolve('kept'));
    void act(() => void api!.reload());
    void act(() => void api!.reload());
    // Request 1 was superseded by request 2 before it failed, so only "new" is reported.
    await act(async () => itemAt(requests, 1).reject(new Error('old')));
    await act(async () => itemAt(requests, 2).reject(new Error('new')));
    expect(shown()).toBe('failed/idle/kept');
    expect(failures.splice(0)).toEqual([new Error('new')]);
  });

  it('drops a reply that arrives after the screen left, and reports nothing', async () => {
    const { load, requests } = scripted();
    mount(load);
    act(() => navigator.clearForTests());
    await act(async () => itemAt(requests, 0).reject(new Error('late')));
    expect(failures).toEqual([]);
  });

  it('hands no late data to the screen either', async () => {
    const { load, requests } = scripted();
    mount(load);
    act(() => navigator.clearForTests());
    await act(async () => itemAt(requests, 0).resolve('late'));
    expect(taken).toEqual([]);
  });
});
