/*
 * Drives the sign-in form as a member would, against a stubbed `/api/login`, and checks the
 * dialogs, the requests sent, the stored session and the screen that follows. Every test goes
 * through `openLogin`, which puts the fakes in place and renders; typing, pressing and waiting
 * then run through the `testKit` helpers. The clock is fake, so a wait passes only when a test
 * advances it. Failures share one table, while success, late replies and keyboard use are tested
 * separately.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getSession } from '../../core/session';
import { ORANGE } from '../../elements/StatusDialog';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { renderApp, standInScreens } from '../../test/render';
import { appNavigator as navigator } from '../../ui/navigator';
import { LoginScreen } from './LoginScreen';
import { advance, consoleText, expectDialog, fill, pendingReply, press } from './testKit';

const RED = '#EF4444';
/**
 * `&`, `=`, `+` and `%` have a meaning in a form body, so this value cannot arrive intact unless
 * it is escaped.
 */
const PASSWORD = 'Pw&=#+ 9%';

beforeAll(async () => {
  // The home screen is built elsewhere; here it only has to be the screen that takes over.
  standInScreens({ HomeScreen: () => <h1>Home</h1> });
  // Load lazily split code up front so the fake clock is not racing module loading.
  await Promise.all([navigator.preload('RegisterScreen'), import('../../ui/DialogFrame')]);
});

/**
 * The session and the backend are put in place before rendering, so the screen meets them from its
 * first effect on. `reply` is a function so that a case can throw or hand back a promise that is
 * still open.
 */
function openLogin(reply: () => StubReply | Promise<StubReply>) {
  const device = memorySession();
  const backend = stubBackend({ '/api/login': reply });
  renderApp(() => <LoginScreen />);
  return { device, backend };
}

/**
 * Resolves after the press, not after the reply: tests with a pending reply carry on from here
 * while the request is still out.
 */
async function signIn(usercode: string, password: string) {
  fill('Username', usercode);
  fill('Password', password);
  await press('Sign In');
}

const ok = (regID: unknown = 17): StubReply => ({ json: { str: 'OK', data: { regID } } });

describe('login screen', () => {
  // Columns: case name, [user code, password], reply, and the expected dialog as [title, text,
  // colour]. `null` means that no dialog opens and the failure shows up on the console alone.
  it.each<[string, [string, string], () => StubReply, [string, string, string] | null]>([
    ['both fields empty', ['', ''], ok, ['Warning', 'Please fill all fields', ORANGE]],
    ['no user code', ['', PASSWORD], ok, ['Warning', 'Please fill all fields', ORANGE]],
    ['no password', ['1001', ''], ok, ['Warning', 'Please fill all fields', ORANGE]],
    [
      'status 500, even with an OK body',
      ['1001', PASSWORD],
      () => ({ status: 500, json: { str: 'OK', data: { regID: 1 } } }),
      ['Error', 'Network error. Please try again.', RED],
    ],
    [
      'ERR',
      ['1001', PASSWORD],
      () => ({ json: { str: 'ERR' } }),
      ['Error', 'Username or password is incorrect', RED],
    ],
    [
      'lower-case ok',
      ['1001', PASSWORD],
      () => ({ json: { str: 'ok', data: { regID: 1 } } }),
      ['Error', 'Something went wrong', RED],
    ],
    [
      'no str',
      ['1001', PASSWORD],
      () => ({ json: { data: { regID: 1 } } }),
      ['Error', 'Something went wrong', RED],
    ],
    ['a body that is not JSON', ['1001', PASSWORD], () => ({ body: '<html>busy</html>' }), null],
    ['a JSON array', ['1001', PASSWORD], () => ({ json: [{ str: 'OK' }] }), null],
    ['OK without data', ['1001', PASSWORD], () => ({ json: { str: 'OK' } }), null],
    ['OK with data as text', ['1001', PASSWORD], () => ({ json: { str: 'OK', data: '17' } }), null],
    [
      'no reply at all',
      ['1001', PASSWORD],
      () => {
        // `fetch` rejects with a TypeError when the network fails; throwing here plays that case,
        // as opposed to a reply with a bad status.
        throw new TypeError('Failed to fetch');
      },
      ['Error', 'Network error. Please try again.', RED],
    ],
  ])(
    '%s: reports it, stays signed out, keeps the form usable',
    async (caseName, fields, reply, shown) => {
      const { backend } = openLogin(reply);
      await signIn(...fields);
      // An empty field must stop the form before the network: ['1001', ''] gives false and so 0
      // requests, ['1001', PASSWORD] gives true and exactly 1.
      const filled = fields.every((f) => f.length > 0);
      expect(backend.seen).toHaveLength(filled ? 1 : 0);

      if (shown) {
        await expectDialog(...shown);
      } else {
        // Gives a dialog time to appear, so that its absence means something.
        await advance(100);
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(consoleText()).toMatch(/^Login error: /m);
      }
      const store = await getSession();
      // `undefined` is stricter than false: the key must not have been written at all.
      expect(store.getBool('isLogin')).toBeUndefined();
      expect(store.getString('username')).toBeUndefined();
      expect(screen.getByLabelText('Username')).toHaveValue(fields[0]);
      expect(screen.getByLabelText('Password')).toHaveValue(fields[1]);
      // `hidden: true` finds the button even while an open dialog takes the form out of the
      // accessibility tree.
      expect(screen.getByRole('button', { name: 'Sign In', hidden: true })).toBeEnabled();
      // The guard is needed because every string contains the empty string, so the check would
      // fail for rows without a password.
      if (fields[1]) expect(consoleText()).not.toContain(fields[1]);
    },
  );

  it('signs in: writes the session in order, opens home once the dialog has closed itself', async () => {
    const { device } = openLogin(() => ok(17));
    // Spied on before signing in, so that no write is missed.
    const writes = vi.spyOn(device, 'set');
    await signIn('1001', PASSWORD);
    await expectDialog('Success', 'Login successful!', '#10B981');

    const store = await getSession();
    await act(() => store.flushed());
    // The order counts: `isLogin` comes last, so a sequence cut short cannot leave the flag set
    // without the user code. Values are stored as text, 17 as '17' and true as 'true'.
    expect(writes.mock.calls).toEqual([
      ['username', '1001'],
      ['regID', '17'],
      ['usercode', '1001'],
      ['isLogin', 'true'],
    ]);

    // Brackets the moment of the change: after 3000 ms the login screen is still there, 300 ms
    // later home has replaced it.
    await advance(3000);
    expect(screen.getByRole('heading', { name: 'Welcome Back', hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    await advance(300);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome Back', hidden: true })).toBeNull();
    // Home is the only screen: back cannot return to the login screen.
    expect(navigator.getRoutes()).toHaveLength(1);
    expect(navigator.back()).toBe(false);
    expect(consoleText()).not.toContain(PASSWORD);
  });

  it.each([
    ['an integer', '17', '17'],
    ['a decimal written with a fraction', '25.0', '25.0'],
    ['a text', '"R-17"', 'R-17'],
    ['missing', 'null', 'null'],
  ])('stores a regID that is %s as its text form', async (caseName, lexeme, stored) => {
    // Written as raw text because a JavaScript number would lose the form under test:
    // `JSON.stringify` turns 25.0 into 25.
    openLogin(() => ({ body: `{"str":"OK","data":{"regID":${lexeme}}}` }));
    await signIn('1001', PASSWORD);
    await expectDialog('Success', 'Login successful!');
    expect((await getSession()).getString('regID')).toBe(stored);
  });

  it('sends both values exactly as typed, blanks and reserved characters included', async () => {
    const { backend } = openLogin(() => ok());
    // Two blanks are not an empty user code: they pass the check for filled fields and are neither
    // trimmed when sent nor when stored.
    await signIn('  ', PASSWORD);
    expect(backend.seen.map((r) => [r.path, r.params])).toEqual([
      [
        '/api/login',
        [
          ['usercode', '  '],
          ['pass', PASSWORD],
        ],
      ],
    ]);
    await expectDialog('Success', 'Login successful!');
    const store = await getSession();
    expect([store.getString('username'), store.getString('usercode')]).toEqual(['  ', '  ']);
  });

  it('while waiting shows the spinner and sends nothing more; the reply frees the button', async () => {
    const pending = pendingReply();
    const { backend } = openLogin(pending.handler);
    await signIn('1001', PASSWORD);

    const busy = screen.getByRole('button', { name: 'Signing in' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeInTheDocument();
    // Click and Enter are separate ways to submit, so both are tried against the one request under
    // way.
    fireEvent.click(busy);
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    await advance(1000);
    expect(backend.seen).toHaveLength(1);

    await pending.resolve({ json: { str: 'ERR' } });
    await expectDialog('Error', 'Username or password is incorrect');
    expect(screen.getByRole('button', { name: 'Sign In', hidden: true })).toBeEnabled();
  });

  it.each<[string, () => StubReply]>([
    ['a success', ok],
    ['a refusal', () => ({ json: { str: 'ERR' } })],
  ])('drops %s that arrives after the member followed "Sign Up"', async (caseName, late) => {
    const pending = pendingReply();
    openLogin(pending.handler);
    await signIn('1001', PASSWORD);
    // The link stays usable while the request is pending.
    await press('Sign Up');
    expect(await screen.findByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    // One route means that registration replaced the sign-in instead of being stacked on it.
    expect(navigator.getRoutes()).toHaveLength(1);

    await pending.resolve(late());
    await advance(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Longer than the 3300 ms within which a successful sign-in opens home, so a timer left behind
    // by the dropped reply would show.
    await advance(4000);
    expect((await getSession()).getBool('isLogin')).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
  });

  it('Enter moves from the user code to the password and signs in from there', async () => {
    const { backend } = openLogin(() => ok());
    fill('Username', '1001');
    fill('Password', PASSWORD);
    const usercode = screen.getByLabelText('Username');
    // A synthetic key event does not move the focus by itself, so the starting point is set by
    // hand.
    usercode.focus();
    fireEvent.keyDown(usercode, { key: 'Enter' });
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(backend.seen).toHaveLength(0);
    // Advancing by 0 ms runs the promise steps between the key press and the request without
    // letting time pass.
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(backend.seen).toHaveLength(1);
  });

  it('the eye shows and hides the password, starting hidden', async () => {
    openLogin(() => ok());
    // The label is matched whole, so the eye's "Show password" is not picked up. The same element
    // is checked throughout: it must change its type, not be replaced.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await press('Show password');
    expect(field).toHaveAttribute('type', 'text');
    await press('Hide password');
    expect(field).toHaveAttribute('type', 'password');
  });
});
