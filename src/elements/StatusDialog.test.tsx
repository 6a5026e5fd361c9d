/*
 * Runs the self-closing dialog inside a rendered app and moves the clock past its deadlines. The
 * 1200 ms animation and the 2000 ms hold add up to 3200 ms, and the waits in these tests are
 * chosen around that sum. They cover the follow-up, refused dismissal, and timers that must touch
 * only their own dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { appNavigator as navigator } from '../ui/navigator';
import { ORANGE, StatusDialog } from './StatusDialog';
import { advance } from '../test/clock';

function Blank() {
  return <p>Underneath</p>;
}

// Modules are cached once loaded, so a later import of the frame need not load it again in the
// middle of a timed test.
beforeAll(async () => {
  await import('../ui/DialogFrame');
});

describe('status dialog', () => {
  it('closes itself 3.2 s after opening, then runs onDismissed once', async () => {
    renderApp(() => <Blank />);
    const onDismissed = vi.fn();
    let done = false;
    // The promise settles only after the dialog has closed, so awaiting it here would block before
    // the clock can move.
    act(() => {
      void StatusDialog.show(null, true, 'Login successful!', 'Success', { onDismissed }).then(
        () => (done = true),
      );
    });
    expect(await screen.findByRole('dialog', { name: 'Success' })).toHaveTextContent(
      'Login successful!',
    );
    await advance(3100);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onDismissed).not.toHaveBeenCalled();
    // Brings the total to 3250 ms, just past the 3200 ms deadline.
    await advance(150);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it('ignores a tap outside and Escape', async () => {
    renderApp(() => <Blank />);
    act(() => {
      void StatusDialog.show(null, false, 'Please fill all fields', 'Warning', {
        failureColor: ORANGE,
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Warning' });
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Stays well short of 3200 ms, so the dialog's own timer cannot affect the result.
    await advance(1000);
    expect(screen.getByRole('dialog', { name: 'Warning' })).toBeInTheDocument();
  });

  it('never closes another dialog or screen with its timer', async () => {
    renderApp(() => <Blank />);
    act(() => {
      void StatusDialog.show(null, true, 'first', 'First');
    });
    await screen.findByRole('dialog', { name: 'First' });
    // The member goes back: the dialog is gone before its timer fires.
    act(() => {
      navigator.back();
    });
    let other!: ReturnType<typeof navigator.showDialog>;
    act(() => {
      other = navigator.showDialog(() => <p>Other</p>, { dismissible: true, label: 'Other' });
    });
    // Longer than the first dialog's whole life, so a leftover timer would have fired by now.
    await advance(5000);
    expect(other.isOpen()).toBe(true);
    expect(screen.getByText('Underneath')).toBeInTheDocument();
  });

  it('stacks two dialogs that close on their own timers', async () => {
    renderApp(() => <Blank />);
    act(() => {
      void StatusDialog.show(null, true, 'a', 'A');
    });
    await advance(1000);
    act(() => {
      void StatusDialog.show(null, false, 'b', 'B');
    });
    await screen.findByRole('dialog', { name: 'B' });
    // About 3300 ms after A opened but only 2300 ms after B did: A is past its 3200 ms, B is not.
    await advance(2300);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('b')).toBeNull();
  });
});
