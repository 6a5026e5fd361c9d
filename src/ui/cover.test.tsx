/*
 * Checks what happens while a route marked coversStack lies on the stack: dialogs and snack bars
 * wait, a submit reports as if its screen had been left, a dropped load runs again, and a cover
 * that throws hands over to onCoverFailed. The tests work on the shared appNavigator and
 * requestGate, so what one changes there can reach the next. Steps that change state run inside
 * act, so that React has applied them before the expectations read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DroppedRequestError, requestGate } from '../core/requestGate';
import { appNavigator, NavigatorHost } from './navigator';
import { showSnackBar, SnackBarHost } from './snackbar';
import { eagerRoute } from './route';
import { useScreenLoad } from './useScreenLoad';
import { useSubmit, type Submission } from './useSubmit';
import { renderApp, warmUpDialogs } from '../test/render';

const Lock = Object.assign(
  eagerRoute('Lock', () => <main aria-label="App locked">Enter your PIN</main>),
  { coversStack: true },
);

beforeAll(() => warmUpDialogs());
afterEach(() => requestGate.drop());

// The setup runs every test on fake timers.
function settle() {
  // The async form also lets promise callbacks run between timers, which loads and submits depend
  // on.
  return act(() => vi.advanceTimersByTimeAsync(10));
}

describe('beneath the app lock', () => {
  it('draws no dialog and no snack bar until the lock has gone, and then the bar in full', async () => {
    renderApp(() => <p>Available balance $267.24</p>);
    let lock = 0;
    act(() => void (lock = appNavigator.push(Lock)));
    act(() => {
      appNavigator.showDialog(() => <p>Withdraw Funds</p>, { dismissible: true, label: 'W' });
      showSnackBar({ content: 'Withdrawal request sent successfully', duration: 3000 });
    });
    // Longer than the bar's 3000 ms: a bar whose time ran beneath the lock would be spent by now.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('Withdraw Funds')).toBeNull();
    expect(screen.queryByText('Withdrawal request sent successfully')).toBeNull();
    expect(screen.getByText('Available balance $267.24').closest('[inert]')).not.toBeNull();

    act(() => appNavigator.remove(lock));
    // At 2900 of 3000 ms the bar still shows, so its time began at the unlock, not at the call.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByText('Withdrawal request sent successfully')).toBeTruthy();
    expect(screen.getByText('Withdraw Funds')).toBeTruthy();
  });

  it('counts a screen as left for its submits: a money outcome is told after the unlock', async () => {
    let finish: (value: string) => void = () => undefined;
    const told: string[] = [];
    let run: ((s: Submission<string>) => Promise<void>) | undefined;
    function Wallet() {
      run = useSubmit().run;
      return <p>Wallet</p>;
    }
    renderApp(Wallet);
    await settle();
    // The send stays pending until finish is called, which lets the lock go up between request and
    // answer.
    const pending = run!({
      send: () => new Promise<string>((resolve) => (finish = resolve)),
      done: (value) => void told.push(`on the screen: ${value}`),
      money: (outcome) => void told.push(`as money: ${outcome.ok ? outcome.value : 'failed'}`),
    });
    act(() => void appNavigator.push(Lock));
    finish('sent');
    await act(() => pending);
    // Comparing the whole list also proves that done was not called.
    expect(told).toEqual(['as money: sent']);
  });

  it('runs a load the lock dropped again after the unlock, without calling it a failure', async () => {
    const failures: unknown[] = [];
    let calls = 0;
    const load = vi.fn(async () => {
      calls += 1;
      if (calls === 1) throw new DroppedRequestError('locked');
      return 'team';
    });
    function Team() {
      const s = useScreenLoad(load, { onFailure: (error) => failures.push(error) });
      return <p data-testid="team">{`${s.status}:${s.data ?? '-'}`}</p>;
    }
    // Locked before the first render, so the load's first call falls under the lock; the release
    // below brings the second.
    requestGate.lock();
    renderApp(Team);
    await settle();
    expect(screen.getByTestId('team').textContent).toBe('loading:-');
    act(() => requestGate.release());
    await settle();
    expect(screen.getByTestId('team').textContent).toBe('ready:team');
    expect(load).toHaveBeenCalledTimes(2);
    expect(failures).toEqual([]);
  });

  it('hands over to the way out when the lock cannot be drawn, showing nothing beneath', async () => {
    const onCoverFailed = vi.fn();
    const before = appNavigator.onCoverFailed;
    appNavigator.onCoverFailed = onCoverFailed;
    // Registered before anything can fail, so the shared navigator gets its handler back even if
    // an expectation throws.
    onTestFinished(() => void (appNavigator.onCoverFailed = before));
    const Broken = Object.assign(
      eagerRoute('Broken', () => {
        throw new Error('boom');
      }),
      { coversStack: true },
    );
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div className="app-root">
        <NavigatorHost
          initial={eagerRoute('Home', () => (
            <p>Available balance $267.24</p>
          ))}
        />
        <SnackBarHost />
      </div>,
    );
    await settle();
    act(() => void appNavigator.push(Broken));
    await settle();
    expect(onCoverFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Back to home')).toBeNull();
    // The home screen stays inert although the cover failed to draw.
    expect(screen.getByText('Available balance $267.24').closest('[inert]')).not.toBeNull();
  });
});
