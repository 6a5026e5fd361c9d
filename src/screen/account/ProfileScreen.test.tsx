/*
 * Runs the profile screen against a stubbed backend with one handler for the load and one for the
 * save, and checks the fields, the header card, the snack bar and the requests. Tests open the
 * screen with openProfile, change it with edit, and read it back through values, header and snack.
 * Handlers that stay pending show the states in between, such as loading, saving or a screen
 * closed too early. The cases follow the screen's own order: loading, what may be edited, then
 * saving and cancelling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { privacy } from '../../core/privacy';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { renderApp, testRoute, warmUpDialogs } from '../../test/render';
import { colors } from '../../ui/colors';
import { appNavigator as navigator } from '../../ui/navigator';
import { advance, consoleText, fill, pendingReply, press } from '../auth/testKit';
import { routes } from '../../app/routes';
import type { AnyRoute } from '../../ui/route';
import { ProfileScreen } from './ProfileScreen';

/**
 * Returning a promise keeps a request open; throwing makes it fail like a lost connection.
 */
type Handler = () => StubReply | Promise<StubReply>;

/**
 * The two names differ, so the load request shows which one is sent: "usercode", not "username".
 */
const SESSION = { isLogin: 'true', username: 'U-NAME', usercode: 'ZEN1001', regID: '101' };

const PAN = 'ABCDE1234F';
const ADHAR = '123456789012';
/**
 * All its letters are lower case, so there is no mixed case to hold against a checksum.
 */
const ADDRESS = '0x8f3a2c71d9e04b5a6c1e7f20b94d3a6e5c8b1f07';
/**
 * A complete record but for whatsappNo: the null there makes the field read "No WhatsApp". Tests
 * spread this object and replace single members.
 */
const PROFILE = {
  regID: 101,
  userCode: 'ZEN1001',
  name: 'Asha Rao',
  email: 'asha@mail.co',
  mobile: '9876543210',
  whatsappNo: null,
  nominee: 'Kiran Rao',
  address: ADDRESS,
  pan: PAN,
  adhar: ADHAR,
  status: 1,
};

/**
 * In the order of the fields on the screen. The test of the failing rules compares its messages by
 * position, so a change here shifts that list too.
 */
const LABELS = ['Name', 'Email', 'Mobile', 'WhatsApp', 'Nominee', 'Address', 'PAN', 'Aadhar'];

// The checksum's code, fetched when a mixed-case address is first checked.
beforeAll(() => warmUpDialogs(routes.ProfileScreen.preload(), import('../../core/eip55')));

/**
 * Needed wherever a reply or a press must have taken effect before the next check. With a pending
 * handler it returns while the request is still open.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await advance(0);
}

/**
 * The load expects an array with the record inside; the bare object is one of the failing replies
 * below.
 */
const profileReply =
  (profile: object = PROFILE): Handler =>
  () => ({ json: [profile] });
/**
 * Serves as a load and as a save, as both must cope with no connection.
 */
const offline: Handler = () => {
  throw new TypeError('Failed to fetch');
};

/**
 * The home screen stands under the profile, as when the member opened it: by its name, which
 * sends its load at the push, unless the test pushes another form of it.
 */
async function openProfile(
  load: Handler,
  save: Handler = () => ({ json: { str: 'OK' } }),
  opened: AnyRoute = routes.ProfileScreen,
) {
  // The session and the stub come before the push: the named route sends its load at that moment
  // and would otherwise miss them.
  memorySession(SESSION);
  const backend = stubBackend({ '/api/getProfile': load, '/api/updateProfile': save });
  renderApp(() => <h1>Home</h1>);
  act(() => void navigator.push(opened));
  await settle();
  return backend;
}

/**
 * Reads the live value of each input, so typed text counts. Texts such as "No Email" are real
 * values and appear here too, unlike the grey hint of an empty field.
 */
function values(): Record<string, string> {
  return Object.fromEntries(
    LABELS.map((label) => [label, (screen.getByLabelText(label) as HTMLInputElement).value]),
  );
}

/**
 * The search stays inside the "Account" region because the page has other headings. getByText
 * throws unless exactly one element reads "Active" or "Inactive", so a missing badge fails at
 * once.
 */
function header() {
  const card = within(screen.getByRole('region', { name: 'Account' }));
  return {
    name: card.getByRole('heading').textContent,
    badge: card.getByText(/^(Active|Inactive)$/),
  };
}

/**
 * Null while no bar is on the page, which lets a test check for its absence. The colour comes from
 * the inline style, not from a style sheet.
 */
function snack() {
  const bar = document.querySelector<HTMLElement>('.snackbar');
  return (
    bar && {
      text: bar.textContent,
      background: bar.style.background,
      floating: bar.matches('.snackbar--floating'),
    }
  );
}

/**
 * The DOM hands inline colours back in rgb form. "#0a80ff" is cut at 1, 3 and 5 into "0a", "80"
 * and "ff", giving "rgb(10, 128, 255)"; the hex must have its "#" and six digits.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Leaves the form in editing with nothing saved. It must start from viewing, because the edit
 * button is gone while editing.
 */
async function edit(changes: Record<string, string>) {
  await press('Edit profile');
  for (const [label, value] of Object.entries(changes)) fill(label, value);
}

/** A copy of the record without one member. */
function without<T extends object>(record: T, member: keyof T): Partial<T> {
  // The member is absent from the copy, which is a different input from a member set to null; both
  // have to end in a placeholder.
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== member)) as Partial<T>;
}

describe('profile screen: loading', () => {
  it('shows the profile with placeholders as texts, read-only, and logs it masked', async () => {
    // Here the email is missing and whatsappNo is null, so both roads to a placeholder are
    // covered.
    const withoutEmail = without(PROFILE, 'email');
    const backend = await openProfile(profileReply(withoutEmail));

    expect(backend.seen.map((r) => [r.path, r.params])).toEqual([
      ['/api/getProfile', [['usercode', 'ZEN1001']]],
    ]);
    expect(header().name).toBe('Asha Rao');
    expect(screen.getByText('ZEN1001')).toBeInTheDocument();
    expect(header().badge).toHaveClass('profile-badge--active');
    expect(values()).toEqual({
      Name: 'Asha Rao',
      Email: 'No Email',
      Mobile: '9876543210',
      WhatsApp: 'No WhatsApp',
      Nominee: 'Kiran Rao',
      Address: ADDRESS,
      PAN: PAN,
      Aadhar: ADHAR,
    });
    for (const label of LABELS) expect(screen.getByLabelText(label)).toHaveAttribute('readonly');
    // "No Email" is the field's value; this hint becomes visible once that text has been deleted.
    expect(screen.getByLabelText('Email')).toHaveAttribute('placeholder', 'Enter Email');
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // Enter on the last field saves only while editing.
    fireEvent.keyDown(screen.getByLabelText('Aadhar'), { key: 'Enter' });
    await settle();
    // The one request is the load: Enter in a read-only form has saved nothing.
    expect(backend.seen).toHaveLength(1);

    // The name may be logged in full, but the PAN, Aadhar and address may not. For the PAN,
    // slice(-5) is "1234F": a line ending in "234F" passes, one more character fails.
    const line = consoleText();
    expect(line).toMatch(/^data: \[\{/);
    expect(line).toContain('Asha Rao');
    // Not the whole value, nor more of it than its last four characters.
    for (const secret of [PAN, ADHAR, ADDRESS]) expect(line).not.toContain(secret.slice(-5));
  });

  it.each([
    ['by its name, its load sent at the push', routes.ProfileScreen],
    ['as its bare component, its load sent by the screen', testRoute(ProfileScreen)],
  ])('opened %s: one request, and its reply fills the fields', async (...[, opened]) => {
    // Held open so that the spinner can be seen before the reply fills the fields.
    const pending = pendingReply();
    const backend = await openProfile(pending.handler, undefined, opened);
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toBeInTheDocument();
    await pending.resolve({ json: [PROFILE] });
    await settle();
    expect(values()).toMatchObject({ Name: 'Asha Rao', Email: 'asha@mail.co', PAN: PAN });
    // One load either way: the push and the screen must not both send it.
    expect(backend.seen.map((r) => r.path)).toEqual(['/api/getProfile']);
  });

  // The status 500 case carries a valid profile, so the status has to be judged before the body.
  // The patterns end in $ except for the JSON case, where the parser's own words follow the
  // bracket.
  it.each<[string, Handler, RegExp]>([
    ['status 500', () => ({ status: 500, json: [PROFILE] }), /^Failed to load profile$/],
    ['an empty array', () => ({ json: [] }), /^Failed to load profile$/],
    [
      'a body that is not JSON',
      () => ({ body: '<html>' }),
      /^Error: The reply is not valid JSON \(/,
    ],
    [
      'an object instead of an array',
      () => ({ json: PROFILE }),
      /^Error: The reply is not a JSON array$/,
    ],
    ['an array of texts', () => ({ json: ['Asha'] }), /^Error: The reply holds no object$/],
    ['no connection', offline, /^Error: Could not reach the server$/],
  ])('%s: an empty form, the header placeholders and a snack bar', async (...[, load, text]) => {
    await openProfile(load);
    expect(snack()?.text).toMatch(text);
    // A failed load uses the plain bar; the bars that follow a save float.
    expect(snack()?.floating).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(header().name).toBe('No Name');
    expect(screen.getByText('No User Code')).toBeInTheDocument();
    expect(header().badge).toHaveTextContent('Inactive');
    expect(header().badge).toHaveClass('profile-badge--inactive');
    // Plain empty texts, not the "No Email" kind that a loaded profile gets for a missing member.
    expect(Object.values(values())).toEqual(LABELS.map(() => ''));
    // The form is still there to be filled in.
    await press('Edit profile');
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('readonly');
  });

  // The PAN is a number here. Name and Address were already taken over when it failed, while PAN
  // and Aadhar stay empty: the members are read one after another, not all or nothing.
  it('a member that is not a text: what came before it stays shown', async () => {
    await openProfile(profileReply({ ...PROFILE, pan: 1234567890 }));
    expect(snack()?.text).toBe('Error: The profile\'s "pan" is not a text');
    expect(header().name).toBe('Asha Rao');
    expect(values()).toMatchObject({ Name: 'Asha Rao', Address: ADDRESS, PAN: '', Aadhar: '' });
  });

  // The text "1" is not turned into a number, so it does not count as the active status 1.
  it.each<[string, unknown, string]>([
    ['status 0', 0, 'Inactive'],
    ['status as the text 1', '1', 'Inactive'],
  ])('%s shows "Inactive" in red', async (...[, status, badge]) => {
    await openProfile(profileReply({ ...PROFILE, status }));
    expect(header().badge).toHaveTextContent(badge);
    expect(header().badge).toHaveClass('profile-badge--inactive');
  });

  it('the edit button pressed while loading opens the form in editing once loaded', async () => {
    const pending = pendingReply();
    await openProfile(pending.handler);
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toBeInTheDocument();
    // The press is kept while the spinner is up: the button goes at once, and the form arrives
    // ready for typing.
    await press('Edit profile');
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    await pending.resolve({ json: [PROFILE] });
    await settle();
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeInTheDocument();
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    const pending = pendingReply();
    await openProfile(pending.handler);
    await press('Back');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // A status 500 would raise a snack bar if the closed screen still acted on it, so an empty
    // page shows that the reply was dropped.
    await pending.resolve({ status: 500 });
    await settle();
    expect(snack()).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('profile screen: what a member may change', () => {
  // The privacy object is shared by all tests here; without the reset a test that stops halfway
  // would leave its mode on for the next.
  afterEach(() => privacy.reset());

  it('keeps "Name" and "WhatsApp" read-only in edit mode, with the line that says why', async () => {
    await openProfile(profileReply({ ...PROFILE, whatsappNo: '9000000000' }));
    const note = 'Name and WhatsApp cannot be changed in the app.';
    expect(screen.queryByText(note)).toBeNull();
    // The read-only fields are written to as well: their old values must win, while the email
    // takes the new text.
    await edit({ Name: 'Someone Else', WhatsApp: '1', Email: 'next@mail.co' });

    const readOnly = LABELS.filter((label) =>
      screen.getByLabelText(label).hasAttribute('readonly'),
    );
    expect(readOnly).toEqual(['Name', 'WhatsApp']);
    // The note must be tied to both fields, so that a screen reader gives the reason on reaching
    // either.
    for (const label of readOnly) {
      expect(screen.getByLabelText(label)).toHaveAccessibleDescription(note);
    }
    expect(values()).toMatchObject({
      Name: 'Asha Rao',
      WhatsApp: '9000000000',
      Email: 'next@mail.co',
    });
    await press('Cancel');
    expect(screen.queryByText(note)).toBeNull();
  });

  it('privacy mode shows PAN and Aadhar by their last four while viewing, whole while editing', async () => {
    // With no Aadhar stored, the mask must leave the text "No Aadhar" alone.
    await openProfile(profileReply({ ...PROFILE, adhar: null }));
    await act(() => privacy.toggle());
    const identity = () => ({
      PAN: values().PAN,
      Aadhar: values().Aadhar,
    });
    expect(identity()).toEqual({ PAN: '•••••• 234F', Aadhar: 'No Aadhar' });
    // The whole markup is searched, since an input's value can also stand in its attribute.
    expect(document.body.innerHTML).not.toContain(PAN);

    await press('Edit profile');
    expect(identity()).toEqual({ PAN, Aadhar: 'No Aadhar' });
    // Typed and then cancelled: the new number must be gone from the view, and the PAN must be
    // masked again.
    fill('Aadhar', ADHAR);
    await press('Cancel');
    expect(identity()).toEqual({ PAN: '•••••• 234F', Aadhar: 'No Aadhar' });

    await act(() => privacy.toggle());
    expect(identity()).toEqual({ PAN, Aadhar: 'No Aadhar' });
  });
});

describe('profile screen: saving', () => {
  const withoutAddress = without(PROFILE, 'address');

  it('sends the six trimmed fields, then holds them with the old name', async () => {
    // The save is held open so that the request and the progress dialog can be checked before it
    // is answered.
    const pending = pendingReply();
    const backend = await openProfile(profileReply(withoutAddress), pending.handler);
    await edit({
      Email: ' new@mail.co ',
      Mobile: ' 98765 43210 ',
      PAN: '',
    });
    await press('Save Changes');

    // Entry 0 is the load, entry 1 the save. Only outer spaces are cut: " 98765 43210 " goes out
    // as "98765 43210". Name and WhatsApp are not among the parameters.
    expect(backend.seen[1]?.params).toEqual([
      ['usercode', 'ZEN1001'],
      ['email', 'new@mail.co'],
      ['mobile', '98765 43210'],
      ['adhar', ADHAR],
      ['pan', ''],
      // A placeholder left as it is goes out as the value.
      ['address', 'No Address'],
      ['nominee', 'Kiran Rao'],
    ]);
    // A bare spinner in the middle of the screen: no words of its own on view.
    const saving = screen.getByRole('dialog', { name: 'Saving profile' });
    expect(within(saving).getByRole('progressbar', { name: 'Saving profile' })).toBeVisible();
    expect(saving.querySelector('.app-dialog--spinner')?.textContent).toBe('');

    await pending.resolve({ json: { str: 'OK', message: 'Profile updated' } });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snack()).toEqual({
      text: 'Profile updated successfully',
      background: rgb(colors.greenDark),
      floating: true,
    });
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(screen.getByLabelText('WhatsApp')).toHaveAttribute('readonly');
    // The field still shows the text as typed, spaces included; the trimmed form is what the
    // screen holds, and it appears after the Cancel below.
    expect(values()).toMatchObject({ Name: 'Asha Rao', Email: ' new@mail.co ' });
    expect(header().name).toBe('Asha Rao');

    // A second edit, cancelled, brings the held profile into view: the values that were sent, plus
    // the name and WhatsApp from the load.
    await edit({ Email: 'third@mail.co' });
    await press('Cancel');
    expect(values()).toEqual({
      Name: 'Asha Rao',
      Email: 'new@mail.co',
      Mobile: '98765 43210',
      WhatsApp: 'No WhatsApp',
      Nominee: 'Kiran Rao',
      Address: 'No Address',
      PAN: '',
      Aadhar: ADHAR,
    });
  });

  // The last column is the start of the snack bar's text, as the JSON case goes on in the parser's
  // words. The 503 case has an OK body, which must not count as a save.
  it.each<[string, Handler, string]>([
    [
      'a refusal with a message',
      () => ({ json: { str: 'ERR', message: 'Mobile already in use' } }),
      'Mobile already in use',
    ],
    ['a refusal without one', () => ({ json: { str: 'ERR' } }), 'Failed to update profile'],
    ['lower-case ok', () => ({ json: { str: 'ok' } }), 'Failed to update profile'],
    [
      'a message that is not a text',
      () => ({ json: { str: 'ERR', message: 42 } }),
      'Error updating profile: The reply\'s "message" is not a text',
    ],
    [
      'status 503, even with an OK body',
      () => ({ status: 503, json: { str: 'OK' } }),
      'Failed to update profile. Status: 503',
    ],
    [
      'a body that is not JSON',
      () => ({ body: 'Bad Gateway' }),
      'Error updating profile: The reply is not valid JSON (',
    ],
    [
      'an array',
      () => ({ json: [{ str: 'OK' }] }),
      'Error updating profile: The reply is not a JSON object',
    ],
    ['no connection', offline, 'Error updating profile: Could not reach the server'],
  ])('%s: a red snack bar, still editing, nothing lost', async (...[, save, text]) => {
    await openProfile(profileReply(), save);
    await edit({ Email: 'next@mail.co', Nominee: 'Ravi Rao' });
    // The spy starts just before the save, so it counts only the routes removed from here on.
    const removes = vi.spyOn(navigator, 'remove');
    await press('Save Changes');
    await settle();

    expect(snack()?.text?.startsWith(text)).toBe(true);
    expect(snack()).toMatchObject({ background: rgb(colors.redDeep), floating: true });
    // The progress dialog went, and nothing else did.
    expect(removes).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveValue('next@mail.co');
    expect(screen.getByLabelText('Nominee')).toHaveValue('Ravi Rao');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('a failing rule shows the messages under their fields and sends nothing', async () => {
    // A null email puts "No Email" into the field, and that text fails the email rule without
    // being touched.
    const backend = await openProfile(profileReply({ ...PROFILE, email: null }));
    // Nine digits for the mobile and eleven characters for the PAN, one past its ten.
    await edit({ Mobile: '123456789', PAN: 'ABCDE1234FG' });
    await press('Save Changes');

    // The load is the one request; a save would make it two.
    expect(backend.seen).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    const message = (label: string) =>
      document.getElementById(`${screen.getByLabelText(label).id}-error`)?.textContent;
    expect(LABELS.map(message)).toEqual([
      undefined,
      'Please enter a valid email address',
      'Please enter a valid mobile number',
      undefined,
      undefined,
      undefined,
      'PAN must be 10 characters long',
      undefined,
    ]);
    // Typing does not judge; the next press does.
    fill('Email', 'asha@mail.co');
    expect(message('Email')).toBe('Please enter a valid email address');
    fill('Mobile', '');
    fill('PAN', '');
    // The corrected email loses its message, while the emptied mobile trades its message for
    // another and still blocks the save.
    await press('Save Changes');
    expect(message('Email')).toBeUndefined();
    expect(message('Mobile')).toBe('Mobile is required');
    expect(backend.seen).toHaveLength(1);
  });

  const FORMAT = 'Not a BNB Smart Chain address: 0x followed by 40 hexadecimal characters.';
  const TYPO = 'This address has a typo: its capital letters do not match its checksum.';

  // Null in the last column means that the address is accepted. The flipped case differs from the
  // checksum case in one letter, "5aa" for "5aA". All capitals pass because there is no mixed case
  // to check, and the prefix is set back to "0x" since toUpperCase raises it too.
  it.each<[string, string, string | null]>([
    ['"0x123"', '0x123', FORMAT],
    ['41 hex digits', `${ADDRESS}a`, FORMAT],
    ['a line break inside', `${ADDRESS.slice(0, 20)}\n${ADDRESS.slice(20)}`, FORMAT],
    ['one capital flipped', '0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed', TYPO],
    ['its checksum case', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', null],
    [
      'all capitals, on a line of its own',
      `\n${ADDRESS.toUpperCase().replace('0X', '0x')}\n`,
      null,
    ],
  ])('an address with %s', async (...[, address, message]) => {
    const backend = await openProfile(profileReply());
    await edit({ Address: address });
    await press('Save Changes');
    // The checksum code is loaded on demand, so the verdict may come some turns after the press.
    await settle();
    const error = document.getElementById(`${screen.getByLabelText('Address').id}-error`);
    expect(error?.textContent).toBe(message ?? undefined);
    // Filtered by path because the load is in the list as well.
    const saves = backend.seen.filter((r) => r.path === '/api/updateProfile');
    if (message !== null) {
      expect(saves).toEqual([]);
      expect(screen.getByLabelText('Address')).toHaveValue(address);
    } else {
      // Line breaks around the address are cut before it is sent; one inside it is refused above.
      expect(saves[0]?.params).toContainEqual(['address', address.trim()]);
    }
  });

  it('Cancel restores every field from the held profile, placeholders included', async () => {
    await openProfile(profileReply({ ...PROFILE, email: null, pan: null }));
    const before = values();
    // Fills the read-only fields too, so Cancel is checked on all eight.
    await edit(Object.fromEntries(LABELS.map((label) => [label, `typed ${label}`])));
    // Pressed so that the rules fail: Cancel then has error messages to clear as well as values.
    await press('Save Changes');
    await press('Cancel');
    expect(values()).toEqual(before);
    expect(before).toMatchObject({ Email: 'No Email', PAN: 'No PAN', WhatsApp: 'No WhatsApp' });
    expect(screen.getByLabelText('Email')).toHaveAttribute('readonly');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a save after a failed load holds what was saved; the header keeps its placeholders', async () => {
    await openProfile(() => ({ status: 500 }));
    const typed = {
      Email: 'asha@mail.co',
      Mobile: '9876543210',
      Nominee: 'Kiran',
      Address: ADDRESS,
    };
    await edit(typed);
    await press('Save Changes');
    await settle();
    // The load's bar is still up, and the save's bar waits behind it until the time below has
    // passed.
    expect(snack()?.text).toBe('Failed to load profile');
    await advance(4000);
    expect(snack()?.text).toBe('Profile updated successfully');
    // Edit followed by Cancel puts the held profile into the fields, which shows what the save
    // left there.
    await press('Edit profile');
    await press('Cancel');
    expect(values()).toEqual({
      ...typed,
      // Never sent, so not known to be stored.
      Name: 'No Name',
      WhatsApp: '',
      PAN: '',
      Aadhar: '',
    });
    expect(header().name).toBe('No Name');
  });
});
