/*
 * Drives the registration form against a stubbed `/api/registration` and checks what is sent,
 * shown, logged and stored, and which screen follows. Most tests call `openRegister` to set up the
 * fakes and render, then `register` to type the values of `FORM` and submit. The clock is fake, so
 * dialogs and screen changes move on only when a test advances it. The last group covers referral
 * ids offered through `pendingReferral`, which outlives a single screen and therefore has to be
 * offered before rendering or inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pendingReferral } from '../../core/referral';
import { getSession } from '../../core/session';
import { ORANGE } from '../../elements/StatusDialog';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { renderApp, standInScreens } from '../../test/render';
import { appNavigator as navigator } from '../../ui/navigator';
import { RegisterScreen } from './RegisterScreen';
import { advance, consoleText, expectDialog, fill, pendingReply, press } from './testKit';
import { itemAt } from '../../test/itemAt';

const RED = '#EF4444';

// Label on screen -> what is typed. Blanks and a non-address are sent as they are.
const FORM = {
  'Full Name': ' Ada  Lovelace ',
  Email: 'not an address',
  Mobile: '12-34',
  Password: 'Pw&=#+ 9%',
  'Referral ID': 'Z1001',
} as const;
/**
 * Ties the table below to the labels of `FORM`, so a misspelt label fails to compile instead of
 * leaving no field empty.
 */
type Label = keyof typeof FORM;

beforeAll(async () => {
  // The home screen is built elsewhere; here it only has to be the screen that takes over.
  standInScreens({ HomeScreen: () => <h1>Home</h1> });
  // Loaded ahead so that following "Sign In" or opening a dialog does not wait for a module while
  // the tests step the fake clock.
  await Promise.all([navigator.preload('LoginScreen'), import('../../ui/DialogFrame')]);
});

/**
 * Fakes first, then the render, so that the screen never starts without them. `device` is returned
 * for watching writes, `backend` for reading the requests.
 */
function openRegister(reply: () => StubReply | Promise<StubReply>) {
  const device = memorySession();
  const backend = stubBackend({ '/api/registration': reply });
  renderApp(() => <RegisterScreen />);
  return { device, backend };
}

/**
 * Types the fields in the order of `FORM` and submits. A label given as `empty` is left blank:
 * `register('Email')` fills the other four and should get the warning; without an argument the
 * form is complete.
 */
async function register(empty?: Label) {
  for (const [label, value] of Object.entries(FORM)) {
    fill(label, label === empty ? '' : value);
  }
  await press('Create Account');
}

/**
 * Both ids are numbers here, so the tests that store them also cover the step to text, 1001 to
 * '1001'.
 */
const ok: () => StubReply = () => ({ json: { str: 'OK', userCode: 1001, regID: 55 } });

describe('registration screen', () => {
  // `as const` keeps this a tuple of three; as a plain array it would not fit the table's type or
  // the spread into `expectDialog`.
  const warning = ['Warning', 'Please fill all fields', ORANGE] as const;
  // Columns: case name, the label left empty if there is one, reply, and the expected dialog.
  // `null` stands for a failure that is logged without a dialog.
  it.each<[string, Label | undefined, () => StubReply, readonly [string, string, string] | null]>([
    ['no full name', 'Full Name', ok, warning],
    ['no e-mail', 'Email', ok, warning],
    ['no mobile', 'Mobile', ok, warning],
    ['no password', 'Password', ok, warning],
    ['no referral id', 'Referral ID', ok, warning],
    [
      'status 500, even with an OK body',
      undefined,
      () => ({ status: 500, json: { str: 'OK', userCode: 1, regID: 1 } }),
      ['Error', 'Network error. Please try again.', RED],
    ],
    [
      'ERR',
      undefined,
      () => ({ json: { str: 'ERR', message: 'Referral id not found' } }),
      ['Error', 'Registration failed. Please try again.', RED],
    ],
    [
      'lower-case ok',
      undefined,
      () => ({ json: { str: 'ok', userCode: 1, regID: 1 } }),
      ['Error', 'Something went wrong', RED],
    ],
    ['a body that is not JSON', undefined, () => ({ body: 'Bad Gateway' }), null],
    ['a JSON array', undefined, () => ({ json: [{ str: 'OK', userCode: 1 }] }), null],
    [
      'no reply at all',
      undefined,
      () => {
        throw new TypeError('Failed to fetch');
      },
      ['Error', 'Network error. Please try again.', RED],
    ],
  ])(
    '%s: reports it, stays signed out, keeps the form usable',
    async (caseName, empty, reply, shown) => {
      const { backend } = openRegister(reply);
      await register(empty);
      // A form with a gap must not reach the network; a complete one is sent once, whatever comes
      // back.
      expect(backend.seen).toHaveLength(empty ? 0 : 1);

      if (shown) {
        await expectDialog(...shown);
      } else {
        // Lets a dialog that opens late still be caught before its absence is checked.
        await advance(100);
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(consoleText()).toMatch(/^Registration error: /m);
      }
      const store = await getSession();
      expect(store.getBool('isLogin')).toBeUndefined();
      expect(store.getString('regID')).toBeUndefined();
      // Goes through every field, so a failure that cleared or trimmed just one would be noticed;
      // the blanks in ' Ada  Lovelace ' must still be there.
      for (const [label, value] of Object.entries(FORM)) {
        expect(screen.getByLabelText(label)).toHaveValue(label === empty ? '' : value);
      }
      expect(screen.getByRole('button', { name: 'Create Account', hidden: true })).toBeEnabled();
      expect(consoleText()).not.toContain(FORM.Password);
    },
  );

  // The last column lists the dialog's paragraphs in order: the general text, then the server's
  // reason if it is a text that is not blank.
  it.each<[string, object, string[]]>([
    [
      'ERR with its reason',
      { str: 'ERR', message: 'Referral id NOSUCH was not found' },
      ['Registration failed. Please try again.', 'Referral id NOSUCH was not found'],
    ],
    ['ERR without a reason', { str: 'ERR' }, ['Registration failed. Please try again.']],
    ['a blank reason', { str: 'ERR', message: '  ' }, ['Registration failed. Please try again.']],
    [
      'a reason that is no text',
      { str: 'ERR', message: 7 },
      ['Registration failed. Please try again.'],
    ],
    [
      'another "str" with a reason',
      { str: 'NO', message: 'Closed' },
      ['Something went wrong', 'Closed'],
    ],
  ])(
    '%s: the refusal text, and the reason under it when there is one',
    async (...[, body, lines]) => {
      openRegister(() => ({ json: body }));
      await register();
      const dialog = await expectDialog('Error', lines[0] ?? '');
      // Compares all paragraphs, not just the first, so an empty second one for the message '  '
      // or a "7" for the number would fail.
      const texts = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
      expect(texts).toEqual(lines);
    },
  );

  it('registers: sends the fields as typed, signs in, names the user code, then opens home', async () => {
    const { device, backend } = openRegister(ok);
    const writes = vi.spyOn(device, 'set');
    await register();

    // Compared as ordered pairs: this fixes the parameter names, such as `refid` for "Referral
    // ID", along with their order and the untouched values.
    expect(backend.seen.map((r) => [r.path, r.params])).toEqual([
      [
        '/api/registration',
        [
          ['name', FORM['Full Name']],
          ['email', FORM.Email],
          ['mobile', FORM.Mobile],
          ['pass', FORM.Password],
          ['refid', FORM['Referral ID']],
        ],
      ],
    ]);
    await expectDialog(
      'Usercode : 1001',
      'Registration successful! Please login to continue.',
      '#10B981',
    );
    // The whole list of calls is compared, so any further log line, for instance one with the
    // typed password, would fail here.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['User data is: '],
      ['data: {str: OK, userCode: 1001, regID: 55}'],
    ]);

    const store = await getSession();
    await act(() => store.flushed());
    // The one user code from the reply is written under both `username` and `usercode`. `isLogin`
    // follows last, once everything that belongs to a signed-in member has been written.
    expect(writes.mock.calls).toEqual([
      ['username', '1001'],
      ['usercode', '1001'],
      ['regID', '55'],
      ['isLogin', 'true'],
    ]);

    // Home must not open while the success dialog can still be read: nothing yet after 3000 ms,
    // there after 300 ms more.
    await advance(3000);
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    await advance(300);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  it('takes a user code sent as text as it is', async () => {
    // '0055' shows that a text is not taken through a number, which would store '55'.
    openRegister(() => ({ body: '{"str":"OK","userCode":"ZN-7","regID":"0055"}' }));
    await register();
    await expectDialog('Usercode : ZN-7', 'Registration successful! Please login to continue.');
    const store = await getSession();
    expect([store.getString('usercode'), store.getString('regID')]).toEqual(['ZN-7', '0055']);
  });

  it('while waiting shows the spinner and sends nothing more; the reply frees the button', async () => {
    const pending = pendingReply();
    const { backend } = openRegister(pending.handler);
    await register();

    const busy = screen.getByRole('button', { name: 'Creating account' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Creating account' })).toBeInTheDocument();
    // Tries the button and Enter in the last field, since blocking one of them would not block the
    // other.
    fireEvent.click(busy);
    fireEvent.keyDown(screen.getByLabelText('Referral ID'), { key: 'Enter' });
    await advance(1000);
    expect(backend.seen).toHaveLength(1);

    await pending.resolve({ json: { str: 'ERR' } });
    await expectDialog('Error', 'Registration failed. Please try again.');
    expect(screen.getByRole('button', { name: 'Create Account', hidden: true })).toBeEnabled();
  });

  it.each<[string, () => StubReply]>([
    ['a success', ok],
    ['a refusal', () => ({ json: { str: 'ERR' } })],
  ])('drops %s that arrives after the member followed "Sign In"', async (caseName, late) => {
    const pending = pendingReply();
    openRegister(pending.handler);
    await register();
    // Leaves while the request is open; the reply is released only after the other screen has
    // taken over.
    await press('Sign In');
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(navigator.getRoutes()).toHaveLength(1);

    await pending.resolve(late());
    await advance(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(4000);
    // A handled success logs the user data, so a silent console shows that the late reply was
    // dropped before that step, not merely kept from opening a dialog.
    expect(console.log).not.toHaveBeenCalled();
    expect((await getSession()).getBool('isLogin')).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
  });

  it('Enter walks the five fields in order and sends from the last', async () => {
    const { backend } = openRegister(ok);
    const labels = Object.keys(FORM) as Label[];
    for (const label of labels) fill(label, FORM[label]);
    screen.getByLabelText(itemAt(labels, 0)).focus();
    // Starts at the second label because the first already has the focus. Each Enter goes to
    // whichever element is focused, so the walk breaks at the first field that does not pass it
    // on.
    for (const next of labels.slice(1)) {
      fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
      expect(screen.getByLabelText(next)).toHaveFocus();
    }
    expect(backend.seen).toHaveLength(0);
    // The last Enter submits; advancing by 0 ms lets the asynchronous sending reach the stub
    // before the count is read.
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(backend.seen).toHaveLength(1);
  });

  it('the eye shows and hides the password, starting hidden', async () => {
    openRegister(ok);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await press('Show password');
    expect(field).toHaveAttribute('type', 'text');
    await press('Hide password');
    expect(field).toHaveAttribute('type', 'password');
  });
});

describe('registration from an invite link', () => {
  it('fills "Referral ID", which stays editable; a link opened later fills it again', async () => {
    // Offered before the screen exists, as when the link itself opens the app.
    pendingReferral.offer('ZEN1001');
    const { backend } = openRegister(ok);
    const field = screen.getByLabelText('Referral ID');
    expect(field).toHaveValue('ZEN1001');
    expect(field).not.toHaveAttribute('readonly');
    // Taking the id over also clears it, so that it cannot fill the field a second time.
    expect(pendingReferral.state).toBeNull();
    fill('Full Name', 'Ada');
    // The screen is already open and reacts to the offer by rendering again, hence `act`. Only the
    // referral field may change: the name typed before has to survive.
    act(() => pendingReferral.offer('ZEN1002'));
    expect(field).toHaveValue('ZEN1002');
    expect(screen.getByLabelText('Full Name')).toHaveValue('Ada');
    // What the member types wins over the link: 'Z1001' is sent, not 'ZEN1002'. The remaining
    // fields are filled because an empty one would stop the form with a warning.
    fill('Referral ID', 'Z1001');
    for (const label of ['Email', 'Mobile', 'Password'] as const) fill(label, FORM[label]);
    await press('Create Account');
    expect(backend.seen[0]?.params).toContainEqual(['refid', 'Z1001']);
  });

  it('the sign-in gives way to it when a referral id waits', async () => {
    pendingReferral.offer('ZEN1001');
    memorySession();
    // Starts from the route's name, not from a component, so that the navigator can swap the
    // screen.
    renderApp('LoginScreen');
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByLabelText('Referral ID')).toHaveValue('ZEN1001');
    // The sign-in was replaced, not covered, so going back cannot lead to it.
    expect(navigator.getRoutes()).toHaveLength(1);
  });
});
