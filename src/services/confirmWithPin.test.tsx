/*
 * Drives the PIN prompt through the rendered dialog, with the lock and the sign-out replaced by
 * mocks. A blank screen lends its handle to confirmWithPin, the tests press the pad's keys or
 * buttons, and the promise's answer is read afterwards. The mocks are shared by the whole file and
 * put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PinOutcome } from '../core/appLock';
import { peekSignOutNotice, TOO_MANY_TRIES } from '../core/signOutNotice';
import { advance } from '../test/clock';
import { renderApp, warmUpDialogs } from '../test/render';
import { useScreen, type ScreenHandle } from '../ui/navigator';

// The lock as the prompt sees it: on or off, biometrics offered or not, and its PIN check.
const lock = vi.hoisted(() => ({
  load: vi.fn(async () => undefined),
  state: { enabled: true },
  offersBiometrics: false,
  enterPin: vi.fn<(pin: string) => Promise<PinOutcome>>(async () => ({ kind: 'right' })),
  unlockWithBiometrics: vi.fn(async () => false),
}));
vi.mock('./appLockService', () => ({
  appLock: lock,
  // Calls through to the mock at the time of use, so replies queued by a test reach the dialog.
  verifyLockPin: (pin: string) => lock.enterPin(pin),
}));
const signOut = vi.hoisted(() => ({ cleared: 0, splash: 0 }));
vi.mock('./signOut', () => ({
  clearSignedIn: async () => void signOut.cleared++,
  showSplashAfterSignOut: () => void signOut.splash++,
}));

const { confirmWithPin } = await import('./confirmWithPin');

const opened: { screen?: ScreenHandle } = {};
/**
 * confirmWithPin needs the handle of a mounted screen, and the hook gives it only inside a
 * component, so this one passes it out.
 */
function Blank() {
  const handle = useScreen();
  useEffect(() => {
    opened.screen = handle;
  }, [handle]);
  return <p>Underneath</p>;
}

beforeAll(() => warmUpDialogs());

beforeEach(() => {
  // A new state object each time: one test switches enabled off in place, and that must not carry
  // over.
  Object.assign(lock, { state: { enabled: true }, offersBiometrics: false });
  // mockReset also drops replies queued with the "once" calls and left unused, then the default is
  // set again.
  lock.load.mockReset().mockResolvedValue(undefined);
  lock.enterPin.mockReset().mockResolvedValue({ kind: 'right' });
  lock.unlockWithBiometrics.mockReset().mockResolvedValue(false);
  Object.assign(signOut, { cleared: 0, splash: 0 });
});

/** Opens the prompt; answers what it resolved to, once it has. */
async function ask(what = 'Withdraw $50.00 to 0xD122…9aDb') {
  renderApp(Blank);
  let answer: boolean | undefined;
  act(() => void confirmWithPin(opened.screen!, what).then((yes) => (answer = yes)));
  await advance(0);
  // A function, because the answer may arrive long after this returns. Undefined means the prompt
  // is still open.
  return { answer: () => answer };
}

async function typePin(pin: string) {
  // Each digit gets its own act, so the pad has rendered one press before the next. There is no
  // submit key: the sixth digit hands the PIN over.
  for (const digit of pin) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: digit }));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  await advance(0);
}

describe('confirmWithPin', () => {
  it('with the lock off, goes ahead without a prompt', async () => {
    lock.state.enabled = false;
    const { answer } = await ask();
    expect(answer()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says what it confirms; a wrong PIN shakes and tells the tries left, the right one confirms', async () => {
    // Only the first try is wrong; the second falls back to the default reply, "right".
    lock.enterPin.mockResolvedValueOnce({ kind: 'wrong', triesLeft: 4 });
    const { answer } = await ask();
    const dialog = screen.getByRole('dialog', { name: 'Confirm with your PIN' });
    expect(dialog).toHaveTextContent('Withdraw $50.00 to 0xD122…9aDb');
    await typePin('000000');
    expect(dialog).toHaveTextContent('Wrong PIN. 4 tries left');
    // A wrong try leaves the promise open, so the same dialog takes the next PIN.
    expect(answer()).toBeUndefined();
    await typePin('482915');
    expect(lock.enterPin.mock.calls).toEqual([['000000'], ['482915']]);
    expect(answer()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Cancel confirms nothing', async () => {
    const { answer } = await ask();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await advance(0);
    expect(answer()).toBe(false);
    expect(lock.enterPin).not.toHaveBeenCalled();
  });

  it('the last wrong try signs out like the lock, and confirms nothing', async () => {
    lock.enterPin.mockResolvedValueOnce({ kind: 'signOut' });
    const { answer } = await ask();
    await typePin('000000');
    expect(answer()).toBe(false);
    // Exactly one clearing and one splash, both run by confirmWithPin after the dialog has closed.
    expect(signOut).toEqual({ cleared: 1, splash: 1 });
    expect(peekSignOutNotice()).toBe(TOO_MANY_TRIES);
  });

  it('biometrics, when on, are asked at once with the same words; failing them leaves the pad', async () => {
    lock.offersBiometrics = true;
    const { answer } = await ask('Activate ZEN1003 with $60.00');
    // The dialog asked by itself as it opened. The default reply is false, so it stays open, and
    // the button below asks a second time.
    expect(lock.unlockWithBiometrics).toHaveBeenCalledWith('Activate ZEN1003 with $60.00');
    expect(answer()).toBeUndefined();
    lock.unlockWithBiometrics.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm with biometrics' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await advance(0);
    expect(answer()).toBe(true);
    expect(lock.enterPin).not.toHaveBeenCalled();
  });

  it('a lock that cannot be read counts as on: nothing goes, and the member is told', async () => {
    // The load fails before a dialog is built, so the answer is false and only the snack shows.
    lock.load.mockRejectedValueOnce(new Error('Keystore unavailable'));
    const { answer } = await ask();
    expect(answer()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.snackbar')).toHaveTextContent(
      'Could not check the PIN. Please try again.',
    );
  });
});
