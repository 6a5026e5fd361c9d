// Helpers for the sign-in screens' component tests.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { getSession } from '../../core/session';
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { check, SCREEN_RUNS, SEED, stubReplyOf } from '../../test/fuzz';
import { renderApp } from '../../test/render';
import { appNavigator } from '../../ui/navigator';
import { hideSnackBar } from '../../ui/snackbar';

export { advance } from '../../test/clock';

/** A reply the test hands out when it chooses: a request still in flight until then. */
export function pendingReply() {
  let resolve!: (reply: StubReply) => void;
  const promise = new Promise<StubReply>((r) => (resolve = r));
  return { handler: () => promise, resolve: (reply: StubReply) => act(async () => resolve(reply)) };
}

export function fill(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

export async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The open status dialog: its title, its message and the colour of its tick or cross. */
export async function expectDialog(title: string, message: string, color?: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  expect(dialog).toHaveTextContent(message);
  if (color) expect(dialog.querySelector('svg[fill]')).toHaveAttribute('fill', color);
  return dialog;
}

/** Every console line so far, as one text. */
export function consoleText(): string {
  // eslint-disable-next-line no-console -- reads back the spied console
  const calls = vi.mocked(console.log).mock.calls;
  return calls.map((args) => args.join(' ')).join('\n');
}

export interface FuzzedForm {
  screen: () => ReactNode;
  path: string;
  fields: [label: string, text: string][];
  button: string;
  /** The session of an accepted reply, as the reply's members name it. */
  keys: string[];
}

/**
 * Random replies through a sign-in screen: whatever comes back, the button is free again, the
 * form keeps what was typed, nothing falls over, and only an accepted reply signs the member in.
 */
export async function survivesRandomReplies(form: FuzzedForm): Promise<void> {
  await fc.assert(
    fc.asyncProperty(stubReplyOf(form.keys), async (reply) => {
      memorySession();
      stubBackend({ [form.path]: () => reply });
      renderApp(form.screen);
      try {
        for (const [label, text] of form.fields) fill(label, text);
        await press(form.button);
        await act(() => vi.advanceTimersByTimeAsync(100));
        check(!screen.queryByText('This screen could not be shown'), 'the screen stands');
        const button = screen.getByRole('button', { name: form.button, hidden: true });
        check(!(button as HTMLButtonElement).disabled, 'the button is free again');
        for (const [label, text] of form.fields) {
          check((screen.getByLabelText(label) as HTMLInputElement).value === text, label);
        }
        const signedIn = (await getSession()).getBool('isLogin') === true;
        const welcomed = screen.queryByRole('dialog', { name: /^(Success|Usercode :)/ });
        check(signedIn === (welcomed !== null), 'signed in exactly when welcomed');
        if (signedIn) {
          check(reply.status === 200, 'only a 200 reply signs in');
          check(typeof (await getSession()).getString('regID') === 'string', 'a regID');
        }
      } finally {
        // Each input starts on a fresh screen.
        cleanup();
        appNavigator.clearForTests();
        hideSnackBar();
      }
    }),
    { seed: SEED, numRuns: SCREEN_RUNS },
  );
}
