// Helpers for the sign-in screens' component tests.
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { StubReply } from '../../test/fakes';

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
