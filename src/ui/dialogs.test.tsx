/*
 * Opens each dialog preset over a blank screen and checks that its accessible name is the text of
 * its single heading, shown once.
 */
import { act, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { StatusDialog } from '../elements/StatusDialog';
import { renderApp, warmUpDialogs } from '../test/render';
import { confirm, showAlert, showProgress } from './dialogs';
import { useScreen, type ScreenHandle } from './navigator';

/**
 * Carries the screen handle out of the component, since `useScreen` is a hook and the tests open
 * dialogs from outside rendering.
 */
const opened: { screen?: ScreenHandle } = {};
function Blank() {
  const handle = useScreen();
  useEffect(() => {
    opened.screen = handle;
  }, [handle]);
  return <p>Underneath</p>;
}

beforeAll(() => warmUpDialogs());

describe('dialog titles', () => {
  it.each<[string, (handle: ScreenHandle) => unknown]>([
    ['an alert', (handle) => showAlert(handle, { title: 'Error', text: 'Failed to get balance' })],
    [
      'a confirmation',
      (handle) => confirm(handle, { title: 'Logout', text: 'Are you sure?', confirmLabel: 'Yes' }),
    ],
    ['a progress dialog', (handle) => showProgress(handle, 'Refreshing data...')],
    ['the status dialog', (handle) => StatusDialog.show(handle, true, 'Saved', 'Success')],
  ])('%s is named by its one visible heading, read once', async (caseName, open) => {
    renderApp(Blank);
    // `void` drops the result: the confirmation's promise settles only when its dialog closes, so
    // `act` must not wait on it.
    act(() => void open(opened.screen!));
    const dialog = await screen.findByRole('dialog');
    const heading = within(dialog).getByRole('heading');
    expect(dialog).toHaveAccessibleName(heading.textContent ?? '');
    expect(heading).not.toHaveClass('visually-hidden');
    // A second, hidden copy of the title would make this two.
    expect(within(dialog).getAllByText(heading.textContent ?? '')).toHaveLength(1);
  });
});
