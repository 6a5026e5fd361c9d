/*
 * Renders the change-password screen over a home route and checks what a member sees, what is sent
 * and what is left behind. A stubbed backend answers "/api/changePass" and a memory session
 * supplies the member; the assertions read the page, the navigator's routes, the console and the
 * stored data. openChangePassword has to run before submit, which finds its fields by label in the
 * rendered page. The home route underneath lets a test tell a closed screen from one that stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getSession } from '../../core/session';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { renderApp, testRoute, warmUpDialogs } from '../../test/render';
import { appNavigator as navigator } from '../../ui/navigator';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { advance, consoleText, fill, pendingReply, press } from '../auth/testKit';

/**
 * A handler may also throw: the "no connection" case does so to act as a failed fetch.
 */
type Handler = () => StubReply | Promise<StubReply>;

// "username" and "usercode" differ here only to show which one is sent.
const SESSION = { isLogin: 'true', username: 'ZEN 1001', usercode: 'OTHER', regID: '101' };

// Characters that would break a query if they were not encoded.
const CURRENT = 'cur&pass=1#+ %';
/**
 * Differs from CURRENT, so two swapped parameters would show in the request.
 */
const NEXT = 'new&pass=2#+ %';

beforeAll(() => warmUpDialogs());

/**
 * Several rounds rather than one, because work finished in one round can queue more for the next.
 * Each asks for 0, so nothing here waits out a real delay.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await advance(0);
}

/**
 * The exact text "OK" in str means success; the table below has "ok" end in the error dialog.
 */
const ok: Handler = () => ({ json: { str: 'OK', message: 'Password changed' } });

/** The home screen stands under the screen, as when the drawer opened it. */
async function openChangePassword(reply: Handler = ok) {
  // The session and the backend are in place before the render, so the first read or request
  // already meets them.
  const device = memorySession(SESSION);
  const backend = stubBackend({ '/api/changePass': reply });
  renderApp(() => <h1>Home</h1>);
  // The void keeps push's result away from act: a promise returned to act would make it
  // asynchronous and in need of an await.
  act(() => void navigator.push(testRoute(ChangePasswordScreen)));
  await settle();
  return { device, backend };
}

/**
 * The defaults form a valid entry, with the new password given twice. To break a rule, pass the
 * texts in the order current, new, confirmation.
 */
async function submit(texts: [string, string, string] = [CURRENT, NEXT, NEXT]) {
  fill('Current Password', texts[0]);
  fill('New Password', texts[1]);
  fill('Confirm New Password', texts[2]);
  await press('Update Password');
  await settle();
}

/**
 * An error element carries its field's id plus "-error". Without one the result is undefined, so
 * toBeUndefined below means that no message is there, not that it is empty.
 */
function message(label: string) {
  return document.getElementById(`${screen.getByLabelText(label).id}-error`)?.textContent;
}

describe('change password', () => {
  it('three empty fields: a message under each, no request', async () => {
    const { backend } = await openChangePassword();
    await press('Update Password');
    expect([
      message('Current Password'),
      message('New Password'),
      message('Confirm New Password'),
    ]).toEqual([
      'Please enter your current password',
      'Please enter a new password',
      'Please confirm your new password',
    ]);
    // Opening the screen sends nothing either, so one entry here would come from the press.
    expect(backend.seen).toHaveLength(0);
    // Typing does not judge; the next press does.
    fill('New Password', '12345');
    expect(message('New Password')).toBe('Please enter a new password');
    // Five characters, one short of the minimum of six. The confirmation matches, so the length is
    // the one rule left to fail.
    await submit([CURRENT, '12345', '12345']);
    expect(message('Current Password')).toBeUndefined();
    expect(message('New Password')).toBe('Password must be at least 6 characters');
    expect(backend.seen).toHaveLength(0);
  });

  // The parameters are compared as a list of pairs, so their order counts and a repeated one would
  // show.
  it('sends the user code stored under "username" and both passwords exactly as typed', async () => {
    const { backend } = await openChangePassword();
    await submit();
    expect(backend.seen.map((r) => [r.path, r.params])).toEqual([
      [
        '/api/changePass',
        [
          ['usercode', 'ZEN 1001'],
          ['curpass', CURRENT],
          ['newpass', NEXT],
        ],
      ],
    ]);
  });

  // Columns: case, reply, dialog title, part of the dialog's text, logged body (null for no log
  // line). The text is matched as a part so that the JSON case can stop at the bracket, before the
  // parser's own wording.
  it.each<[string, Handler, string, string, string | null]>([
    [
      'OK',
      ok,
      'Success',
      'Password changed successfully!',
      '{"str":"OK","message":"Password changed"}',
    ],
    [
      'a refusal',
      () => ({ json: { str: 'ERR', message: 'The current password is incorrect' } }),
      'Error',
      'Failed to change password. Please try again.',
      '{"str":"ERR","message":"The current password is incorrect"}',
    ],
    [
      'lower-case ok',
      () => ({ body: '{"str":"ok"}' }),
      'Error',
      'Failed to change password. Please try again.',
      '{"str":"ok"}',
    ],
    [
      'status 500, even with an OK body',
      () => ({ status: 500, body: '{"str":"OK"}' }),
      'Error',
      'Network error. Please try again.',
      '{"str":"OK"}',
    ],
    [
      'a body that is not JSON',
      () => ({ body: 'Bad Gateway' }),
      'Error',
      'Error: The reply is not valid JSON (',
      'Bad Gateway',
    ],
    [
      'no connection',
      () => {
        // fetch rejects with a TypeError when the connection fails. No body arrives, so nothing is
        // logged.
        throw new TypeError('Failed to fetch');
      },
      'Error',
      'Error: Could not reach the server',
      null,
    ],
  ])(
    '%s: its dialog, the raw body logged, no password anywhere',
    async (...[, reply, title, text, body]) => {
      const { device } = await openChangePassword(reply);
      // A copy of the stored data: if the map were changed in place, comparing it with itself
      // would prove nothing.
      const before = new Map(device.data);
      await submit();

      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog.textContent).toContain(text);
      // The whole list of calls is compared, so a second line or an extra argument fails as well.
      expect(vi.mocked(console.log).mock.calls).toEqual(
        body === null ? [] : [[`Response: ${body}`]],
      );
      for (const password of [CURRENT, NEXT]) {
        expect(consoleText()).not.toContain(password);
      }
      // Pending session writes are awaited first, or a late one could land after the comparison.
      await act(() => getSession().then((s) => s.flushed()));
      expect(device.data).toEqual(before);
      // The dialog is still open and may hide the page behind it from role queries; "hidden" finds
      // the button all the same.
      expect(screen.getByRole('button', { name: 'Update Password', hidden: true })).toBeEnabled();
    },
  );

  it.each<[string, Handler, string[]]>([
    [
      'a refusal with its reason',
      () => ({ json: { str: 'ERR', message: 'The current password is incorrect' } }),
      ['Failed to change password. Please try again.', 'The current password is incorrect'],
    ],
    [
      'a refusal without one',
      () => ({ json: { str: 'ERR' } }),
      ['Failed to change password. Please try again.'],
    ],
    [
      'a status with a reason in its body',
      () => ({ status: 500, json: { str: 'ERR', message: 'Down' } }),
      ['Network error. Please try again.'],
    ],
  ])("%s: the error text, and the backend's reason under it", async (...[, reply, lines]) => {
    await openChangePassword(reply);
    await submit();
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    // Every paragraph in order, title first. An extra line, such as "Down" from the status 500
    // reply, would break the match.
    const texts = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['Error', ...lines]);
  });

  it('after success only "OK" closes the dialog, and the screen goes with it', async () => {
    await openChangePassword();
    await submit();
    const dialog = screen.getByRole('dialog', { name: 'Success' });
    // Escape, a press on the barrier and the back action are tried in turn; the dialog must
    // outlast all three.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const barrier = document.querySelector('.dialog-barrier') as HTMLElement;
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    act(() => void navigator.back());
    await settle();
    expect(screen.getByRole('dialog', { name: 'Success' })).toBeInTheDocument();

    await press('OK');
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means that the dialog and the screen both went, and nothing below them.
    expect(navigator.getRoutes()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect((await getSession()).getBool('isLogin')).toBe(true);
  });

  // The actions are functions because the dialog does not exist yet when this table is built.
  it.each<[string, () => void]>([
    ['"OK"', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the back action', () => void navigator.back()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('the error dialog closes with %s; the screen and its fields stay', async (...[, dismiss]) => {
    await openChangePassword(() => ({ json: { str: 'ERR' } }));
    await submit();
    act(dismiss);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    // What was typed must survive a refusal, so that the member can correct one field and press
    // again.
    expect(screen.getByLabelText('Current Password')).toHaveValue(CURRENT);
    expect(screen.getByLabelText('Confirm New Password')).toHaveValue(NEXT);
  });

  it('while waiting: a spinner, no second request; Cancel still leaves, and the reply is dropped', async () => {
    const pending = pendingReply();
    const { backend } = await openChangePassword(pending.handler);
    await submit();
    const busy = screen.getByRole('button', { name: 'Updating password' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Updating password' })).toBeInTheDocument();
    // Enter in the last field is a second way to submit, which a disabled button alone would not
    // stop.
    fireEvent.keyDown(screen.getByLabelText('Confirm New Password'), { key: 'Enter' });
    await settle();
    expect(backend.seen).toHaveLength(1);

    await press('Cancel');
    expect(navigator.getRoutes()).toHaveLength(1);
    // An OK reply, since that one would open the success dialog if the closed screen still acted
    // on it.
    await pending.resolve({ json: { str: 'OK' } });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('each eye shows and hides its own field, all hidden at first', async () => {
    await openChangePassword();
    // A function, so that the types are read afresh after each press.
    const types = () =>
      ['Current Password', 'New Password', 'Confirm New Password'].map((l) =>
        screen.getByLabelText(l).getAttribute('type'),
      );
    expect(types()).toEqual(['password', 'password', 'password']);
    await press('Show new password');
    expect(types()).toEqual(['password', 'text', 'password']);
    await press('Show confirm new password');
    await press('Hide new password');
    expect(types()).toEqual(['password', 'password', 'text']);
  });

  it('gives password managers the account and the kind of each field', async () => {
    await openChangePassword();
    await settle();
    // Holds the session's "username", the same value the request sends as "usercode".
    const username = document.querySelector('input[autocomplete="username"]');
    expect(username).toHaveValue('ZEN 1001');
    expect(
      ['Current Password', 'New Password', 'Confirm New Password'].map((l) =>
        screen.getByLabelText(l).getAttribute('autocomplete'),
      ),
    ).toEqual(['current-password', 'new-password', 'new-password']);
  });
});
