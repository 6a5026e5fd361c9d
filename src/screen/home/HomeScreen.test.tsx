/*
 * Tests the whole home screen from the outside: each test renders it over an in-memory session and
 * a stubbed backend, acts as the member would, and reads the resulting page. Replies are handlers
 * that can answer, fail or stay pending, and time moves only as far as a test advances it, so
 * orders of events and durations can be checked exactly. The navigator, the privacy state and the
 * mocks outlive a single render, so tests that depend on them reset them or queue one-off answers.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { pullDown } from '../../test/gestures';
import { renderApp, warmUpDialogs } from '../../test/render';
import { copyText } from '../../platform/clipboard';
import { removeExportedFiles } from '../../platform/exportedFiles';
import { HIDDEN_AMOUNT, privacy } from '../../core/privacy';
import { appNavigator as navigator } from '../../ui/navigator';
import { routes } from '../../app/routes';
import { HomeScreen } from './HomeScreen';
import { SLIDES } from './carouselSlides';
import { advance } from '../../test/clock';
import { itemAt } from '../../test/itemAt';
import { scanQrSvg } from '../../test/qr';

// Vitest hoists vi.mock above the imports, so the screen gets these replacements as well as the
// test. Removal succeeds by default; the logout tests replace the answer for one call.
vi.mock('../../platform/exportedFiles', () => ({
  removeExportedFiles: vi.fn(async () => undefined),
}));
// Tests that need the clipboard to finish queue an answer with mockResolvedValueOnce or
// mockRejectedValueOnce; once that is used up, the pending promise applies again.
vi.mock('../../platform/clipboard', () => ({
  // A clipboard that never answers: the snack bar must not wait for it.
  copyText: vi.fn(() => new Promise<void>(() => undefined)),
}));

/**
 * Stored values are all texts. The requests take their identifiers from here: regID goes out as
 * userid, next to username, and usercode goes with the sponsor count.
 */
const SESSION = {
  isLogin: 'true',
  username: 'U100',
  usercode: 'U100',
  regID: '7',
  hasSeenWarning: 'true',
};

/**
 * Called for each request, so a handler can change its answer between calls, throw, or hand back a
 * promise that the test settles later.
 */
type Handler = () => StubReply | Promise<StubReply>;

/**
 * Where the fields end up: AVAIBAL1 is the available balance ($40.00), PKG the package ($100.00),
 * ROITOT the ROI total ($12.50) and LEVELTOT the level total ($0.00).
 */
const BALANCE = {
  userCode: 'U100',
  regID: 7,
  PKG: 100,
  ROITOT: 12.5,
  AVAIBAL1: 40,
  LEVELTOT: 0,
};
const balanceOk: Handler = () => ({ json: [BALANCE] });
const sponsorsOk: Handler = () => ({ json: [{ S: 12 }] });
/**
 * Version 2 counts as up to date, so this reply leaves the home screen alone; the update test
 * answers with 3.
 */
const noUpdate: Handler = () => ({ json: { str: 'OK', version: '2' } });
/**
 * A promise that never settles: the request stays under way for the whole test.
 */
const hung: Handler = () => new Promise<StubReply>(() => undefined);
/**
 * Throws the kind of error that fetch gives when there is no network, as opposed to a reply with a
 * bad status.
 */
const offline: Handler = () => {
  throw new TypeError('Failed to fetch');
};

// Loads the lazily imported screens and sheets up front. Loading a module is real work that the
// test clock does not drive, so without this a screen might not be there yet after settle.
beforeAll(() =>
  warmUpDialogs(
    ...Object.values(routes).map((r) => r.preload()),
    // The invite sheet's code, fetched when the member asks for it.
    import('./InviteSheet'),
    import('@capacitor/share'),
  ),
);

/** Lets pending replies reach the screen. */
async function settle() {
  // One reply can set off a chain of promises and renders, so a single round may not reach the end
  // of it. Each round advances by 0 ms, which leaves the durations measured elsewhere untouched.
  for (let i = 0; i < 5; i++) await advance(0);
}

/**
 * Opens the screen with good replies for whatever the test does not override. The session and the
 * backend must be in place before rendering, because the requests go out as the screen opens.
 */
function openHome(
  handlers: { balance?: Handler; sponsors?: Handler; version?: Handler } = {},
  session: Record<string, string> = SESSION,
) {
  const device = memorySession(session);
  const backend = stubBackend({
    '/api/getBalance': handlers.balance ?? balanceOk,
    '/api/getSponcerCount': handlers.sponsors ?? sponsorsOk,
    '/api/version': handlers.version ?? noUpdate,
  });
  renderApp(() => <HomeScreen />);
  return { device, backend };
}

/** The texts the member reads on the dashboard and in the summary row. */
function shown() {
  // On a stat card the value stands before its label, in a summary box after it. getByText throws
  // when a label is absent, so shown() can be called only while the Home tab is on display.
  const statValue = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
  const boxValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
  return {
    package: statValue('Package'),
    sponsors: statValue('Sponsors'),
    roi: statValue('ROI Total'),
    level: statValue('Level Total'),
    balance: boxValue('Available Balance'),
    userCode: boxValue('User Code'),
  };
}

/**
 * What the member reads when no value is known. Amounts are a 0 that went through the formatter;
 * the sponsor count is a bare 0.
 */
const DEFAULTS = {
  package: '$0.00',
  sponsors: '0',
  roi: '$0.00',
  level: '$0.00',
  balance: '$0.00',
  userCode: 'N/A',
};

describe('home screen values', () => {
  // Each row gives a name, the balance and sponsor replies, the differences from DEFAULTS, and
  // whether the error dialog is expected. Only the empty balance array opens it; a bad status, a
  // wrong shape or no connection fails silently here. In the row with amounts as texts, '25.0'
  // becomes $25.00, while 'abc', '1,000' and null leave $0.00.
  it.each<[string, Handler, Handler, Partial<typeof DEFAULTS>, boolean]>([
    ['before any reply', hung, hung, {}, false],
    [
      'a full balance record',
      balanceOk,
      sponsorsOk,
      {
        userCode: 'U100',
        balance: '$40.00',
        package: '$100.00',
        roi: '$12.50',
        level: '$0.00',
        sponsors: '12',
      },
      false,
    ],
    [
      'a record without userCode, amounts as texts',
      () => ({ json: [{ PKG: '25.0', ROITOT: 'abc', AVAIBAL1: '1,000', LEVELTOT: null }] }),
      () => ({ json: [{ S: '3' }] }),
      { userCode: 'null', package: '$25.00', sponsors: '3' },
      false,
    ],
    ['an empty balance array', () => ({ json: [] }), sponsorsOk, { sponsors: '12' }, true],
    ['status 500', () => ({ status: 500, json: [BALANCE] }), () => ({ status: 500 }), {}, false],
    [
      'an envelope object instead of an array',
      () => ({ json: { str: 'OK', data: [BALANCE] } }),
      () => ({ json: { S: 4 } }),
      {},
      false,
    ],
    ['a body that is not JSON', () => ({ body: '<html>' }), () => ({ body: '' }), {}, false],
    ['an array of texts', () => ({ json: ['U100'] }), () => ({ json: [] }), {}, false],
    ['no connection', offline, offline, {}, false],
  ])('%s', async (caseName, balance, sponsors, expected, balanceError) => {
    openHome({ balance, sponsors });
    await settle();
    // The row's expectations are laid over the defaults, so values it does not mention are checked
    // too and must have stayed untouched.
    expect(shown()).toEqual({ ...DEFAULTS, ...expected });
    expect(screen.queryByText('Failed to get balance') !== null).toBe(balanceError);
    if (balanceError) {
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Error' }), { key: 'Escape' });
      await settle();
    }
    // Whatever came back, the screen stays usable.
    fireEvent.click(screen.getByRole('tab', { name: 'Team' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Direct Team' })).toBeInTheDocument();
  });

  it('sends the session identifiers, the three requests together on opening', async () => {
    const { backend } = openHome({ balance: hung, sponsors: hung, version: hung });
    await settle();
    // arrayContaining leaves the order of the requests free, and the length check after it rules
    // out extras and repeats. As none of the three is answered, seeing all of them also shows that
    // none waits for another.
    expect(backend.seen.map((r) => [r.path, r.params])).toEqual(
      expect.arrayContaining([
        [
          '/api/getBalance',
          [
            ['userid', '7'],
            ['username', 'U100'],
          ],
        ],
        ['/api/getSponcerCount', [['usercode', 'U100']]],
        ['/api/version', []],
      ]),
    );
    expect(backend.seen).toHaveLength(3);
  });

  it('closes the balance error with a tap outside, and the values stay', async () => {
    openHome({ balance: () => ({ json: [] }) });
    await settle();
    // getByRole throws when nothing matches, so this line is the check that the dialog is open
    // before the tap.
    screen.getByRole('dialog', { name: 'Error' });
    // A tap lands on the dim barrier around the panel.
    const barrier = document.querySelector('.dialog-barrier') as HTMLElement;
    fireEvent.pointerDown(barrier);
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier);
    await settle();
    expect(screen.queryByText('Failed to get balance')).toBeNull();
    expect(shown().balance).toBe('$0.00');
  });

  it('copies the user code, or an empty text before it is known, without waiting', async () => {
    // Two answers for the two clicks in this test; without them the copy would stay pending and no
    // message would follow.
    vi.mocked(copyText).mockResolvedValueOnce().mockResolvedValueOnce();
    // Filled in when the balance request reaches the handler. Until the test calls it, the user
    // code is unknown.
    let answer: (reply: StubReply) => void = () => undefined;
    openHome({ balance: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Copy user code' }));
    // Checked before any time passes, so the click itself must start the copy.
    expect(copyText).toHaveBeenLastCalledWith('');
    await advance(0);
    expect(screen.getByText('User Code copied to clipboard')).toBeInTheDocument();
    // The message lasts 4000 ms: it is still there after 3999 and gone one millisecond later.
    await advance(3999);
    expect(screen.getByText('User Code copied to clipboard')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('User Code copied to clipboard')).toBeNull();

    answer({ json: [BALANCE] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Copy user code' }));
    expect(copyText).toHaveBeenLastCalledWith('U100');
    await advance(0);
    expect(screen.getByText('User Code copied to clipboard')).toBeInTheDocument();
  });

  it('says nothing was copied when the clipboard refuses, and logs why', async () => {
    vi.mocked(copyText).mockRejectedValueOnce(new Error('Write permission denied'));
    openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Copy user code' }));
    await settle();
    expect(screen.queryByText('User Code copied to clipboard')).toBeNull();
    // Pins the start of the log line and the reason at its end, and leaves free how the error is
    // written in between.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Could not copy the user code: .*Write permission denied/),
    );
  });
});

describe('refreshing', () => {
  const refreshing = () => screen.queryByRole('dialog', { name: 'Refreshing data...' });
  const SUCCESS = 'Data refreshed successfully!';
  const FAILURE = 'Failed to refresh data. Please try again.';

  // Each row gives the two replies, the message, how long it stays in milliseconds, and the
  // balance and sponsors shown afterwards. The replies are applied independently: when the balance
  // body cannot be read, the sponsor count still becomes 12. Status 500 counts as a reply that
  // changes nothing, so it ends in the success message, whereas a lost connection or an unreadable
  // body ends in failure.
  it.each<[string, Handler, Handler, string, number, [string, string]]>([
    ['both replies', balanceOk, sponsorsOk, SUCCESS, 2000, ['$40.00', '12']],
    [
      'status 500 only changes nothing',
      () => ({ status: 500 }),
      sponsorsOk,
      SUCCESS,
      2000,
      ['$0.00', '12'],
    ],
    ['no connection', offline, offline, FAILURE, 3000, ['$0.00', '0']],
    [
      'a body that is not JSON',
      () => ({ body: 'oops' }),
      sponsorsOk,
      FAILURE,
      3000,
      ['$0.00', '12'],
    ],
    ['an empty sponsor array', balanceOk, () => ({ json: [] }), FAILURE, 3000, ['$40.00', '0']],
    [
      'an envelope object',
      () => ({ json: { str: 'OK' } }),
      sponsorsOk,
      FAILURE,
      3000,
      ['$0.00', '12'],
    ],
  ])(
    '%s',
    async (caseName, balance, sponsors, message, duration, [shownBalance, shownSponsors]) => {
      // The screen opens with both requests pending, and the handlers look up this object at each
      // call. Swapping its fields later therefore affects the refresh alone, and the values
      // checked at the end can have come from nowhere else.
      const replies = { balance: hung, sponsors: hung };
      openHome({
        balance: () => replies.balance(),
        sponsors: () => replies.sponsors(),
      });
      await settle();
      Object.assign(replies, { balance, sponsors });

      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      // Checked right after the click, before any reply can arrive.
      expect(refreshing()).toBeInTheDocument();
      expect(screen.getByText('Please wait while we update your balances')).toBeInTheDocument();
      await settle();

      expect(refreshing()).toBeNull();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect([shown().balance, shown().sponsors]).toEqual([shownBalance, shownSponsors]);
      // Tests the duration from both sides: one millisecond before the end the message is still
      // there, at the end it is gone.
      await advance(duration - 1);
      expect(screen.getByText(message)).toBeInTheDocument();
      await advance(1);
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('stays in its waiting dialog until both replies are in; the balance button refreshes too', async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    openHome();
    await settle();
    // A second stub takes over after the opening load and keeps its own list of requests, so the
    // opening ones are not counted. It has no version handler, because a refresh asks only for the
    // balance and the sponsor count.
    const { backend } = {
      backend: stubBackend({
        '/api/getBalance': balanceOk,
        '/api/getSponcerCount': () => new Promise((resolve) => (answer = resolve)),
      }),
    };
    fireEvent.click(screen.getByRole('button', { name: 'Refresh balance' }));
    await settle();
    expect(backend.seen.map((r) => r.path).sort()).toEqual([
      '/api/getBalance',
      '/api/getSponcerCount',
    ]);
    // The balance has been answered by now and the sponsor count has not, so one reply must not be
    // enough to close the dialog.
    expect(refreshing()).toBeInTheDocument();
    answer({ json: [{ S: 5 }] });
    await settle();
    expect(refreshing()).toBeNull();
    expect(shown().sponsors).toBe('5');
  });

  it('runs on a pull down of the dashboard, with its dialog and bar', async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    openHome();
    await settle();
    const { seen } = stubBackend({
      '/api/getBalance': () => new Promise((resolve) => (answer = resolve)),
      '/api/getSponcerCount': () => ({ json: [{ S: 13 }] }),
    });
    pullDown(screen.getByText('Quick Actions'));
    await settle();
    expect(seen.map((r) => r.path).sort()).toEqual(['/api/getBalance', '/api/getSponcerCount']);
    expect(refreshing()).toBeInTheDocument();
    // 41 in place of 40 tells the refreshed balance from the one loaded on opening; 13 does the
    // same for the sponsors.
    answer({ json: [{ ...BALANCE, AVAIBAL1: 41 }] });
    await settle();
    expect(refreshing()).toBeNull();
    expect(screen.getByText(SUCCESS)).toBeInTheDocument();
    expect([shown().balance, shown().sponsors]).toEqual(['$41.00', '13']);
  });

  it('closes its own waiting dialog under the balance error, which stays', async () => {
    openHome();
    await settle();
    stubBackend({
      '/api/getBalance': () => ({ json: [] }),
      '/api/getSponcerCount': sponsorsOk,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // At this point two dialogs have been opened, the error after the waiting one. The refresh has
    // to close its own: closing whichever is on top would remove the error and leave the member
    // waiting.
    expect(refreshing()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText(SUCCESS)).toBeInTheDocument();
    // The empty array brings no new balance, so the figure from the opening load stays.
    expect(shown().balance).toBe('$40.00');
  });
});

describe('tabs', () => {
  // Columns: the tab's label, the header's subtitle, the button in the tab's body, and the title.
  // The title is the same in the header and on the screen the button opens.
  it.each([
    ['Wallet', 'Manage your funds', 'Open Wallet', 'Wallet'],
    ['Team', 'View your team', 'View Team', 'Direct Team'],
    ['Profile', 'Account settings', 'Open Profile', 'Profile'],
  ])(
    '%s changes the header and body; its button opens the screen',
    async (tab, subtitle, button, title) => {
      openHome();
      await settle();
      fireEvent.click(screen.getByRole('tab', { name: tab }));

      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-current', 'page');
      expect(screen.getByRole('tab', { name: 'Home' })).not.toHaveAttribute('aria-current');
      expect(screen.queryByText('Available Balance')).toBeNull();
      // Changing a tab is state of the home screen and adds no route; only the button in the tab's
      // body does.
      expect(navigator.getRoutes()).toHaveLength(1);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      // The title does not change between the tab and its screen, so the route count is what
      // proves that another screen opened. The heading lookup after it needs exactly one match, so
      // the home screen's own heading must be out of reach meanwhile.
      expect(navigator.getRoutes()).toHaveLength(2);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByText(subtitle)).toBeInTheDocument();
    },
  );

  it('starts each tab body at its top, wherever the one before was scrolled to', async () => {
    openHome();
    await settle();
    // Looked up again at each use, because the visible pane can be a different element after a tab
    // change.
    const pane = () => document.querySelector<HTMLElement>('.home__pane:not(.home__pane--hidden)')!;
    // Team comes twice on purpose. It is left scrolled to 300 the first time, so the second visit
    // shows that a pane which was scrolled before also starts at 0.
    for (const tab of ['Wallet', 'Team', 'Profile', 'Home', 'Team']) {
      pane().scrollTop = 300;
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // The tab's name is part of the comparison so that a failure tells which step of the loop
      // broke.
      expect([tab, pane().scrollTop]).toEqual([tab, 0]);
    }
  });

  it('shows the summary row again on Home, and does not reload on coming back', async () => {
    const { backend } = openHome();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dashboard');
    expect(shown().balance).toBe('$40.00');
    // A pattern, because the card's accessible name runs on from its title into its subtitle.
    fireEvent.click(screen.getByRole('button', { name: /^Wallet/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Notifications');
    // The wallet loads its own balance; the home screen's other two requests went once.
    const homeOnly = ['/api/getSponcerCount', '/api/version'];
    // Two entries in all means one sponsor request and one version request since opening, in spite
    // of the tab changes and the visit to the wallet.
    expect(backend.seen.filter((r) => homeOnly.includes(r.path))).toHaveLength(2);
  });
});

describe('drawer', () => {
  const drawer = () => screen.queryByRole('dialog', { name: 'Navigation menu' });
  const ENTRIES = [
    'Direct Team',
    'ROI Statement',
    'Level Statement',
    'Level Team',
    'Wallet',
    'Activate User',
    'Profile',
    'Change Password',
  ];

  it('opens each entry over the home screen and is still open on return', async () => {
    openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const names = within(drawer()!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Compares the whole list, so a missing, extra or reordered entry fails here before the loop
    // below relies on it.
    expect(names).toEqual(ENTRIES);

    for (const entry of ENTRIES) {
      fireEvent.click(within(drawer()!).getByRole('button', { name: entry }));
      await settle();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(entry);
      expect(navigator.getRoutes()).toHaveLength(2);
      act(() => void navigator.back());
      // No time has passed since going back: the drawer must be there at once and not slide in
      // again later.
      expect(drawer()).toBeInTheDocument();
      // Focus comes back once the home screen's frame is drawn.
      await advance(50);
      expect(within(drawer()!).getByRole('button', { name: entry })).toHaveFocus();
    }
  });

  it('takes focus after its first frame and keeps Tab inside, the screen behind hidden', async () => {
    openHome({ balance: hung, sponsors: hung });
    const menu = screen.getByRole('button', { name: 'Open menu' });
    // fireEvent.click sends a click without moving focus as a browser would, so the button is
    // focused by hand. Otherwise there would be no place for focus to return to.
    menu.focus();
    fireEvent.click(menu);
    const main = document.querySelector('.home__main')!;
    // The frame that starts the slide is not held up by a focus change.
    expect(menu).toHaveFocus();
    expect(main).toHaveAttribute('aria-hidden', 'true');
    await advance(50);
    expect(drawer()).toHaveFocus();

    const entries = within(drawer()!).getAllByRole('button');
    // Focus is on the panel itself here, not on an entry. Shift+Tab from it goes to the last
    // entry, Tab from the last wraps to the first, and Shift+Tab from the first wraps to the last
    // again.
    fireEvent.keyDown(drawer()!, { key: 'Tab', shiftKey: true });
    expect(entries[entries.length - 1]).toHaveFocus();
    fireEvent.keyDown(itemAt(entries, -1), { key: 'Tab' });
    expect(entries[0]).toHaveFocus();
    fireEvent.keyDown(itemAt(entries, 0), { key: 'Tab', shiftKey: true });
    expect(entries[entries.length - 1]).toHaveFocus();

    fireEvent.keyDown(drawer()!, { key: 'Escape' });
    // The screen behind becomes reachable at once on closing, while focus follows a frame later;
    // it could not be focused while still hidden from assistive technology.
    expect(main).not.toHaveAttribute('aria-hidden');
    await advance(50);
    expect(menu).toHaveFocus();
  });

  it.each([
    ['Tab', false, 0],
    ['Tab', true, -1],
  ] as const)(
    'keeps %s (shift %s) inside before its first frame, while focus is still behind',
    (key, shiftKey, index) => {
      openHome({ balance: hung, sponsors: hung });
      const menu = screen.getByRole('button', { name: 'Open menu' });
      menu.focus();
      fireEvent.click(menu);
      expect(menu).toHaveFocus();
      const entries = within(drawer()!).getAllByRole('button');
      // fireEvent returns whether the browser would go on with its own move.
      expect(fireEvent.keyDown(menu, { key, shiftKey })).toBe(false);
      expect(itemAt(entries, index)).toHaveFocus();
    },
  );

  it('closes on Escape before its first frame', () => {
    openHome({ balance: hung, sponsors: hung });
    const menu = screen.getByRole('button', { name: 'Open menu' });
    menu.focus();
    fireEvent.click(menu);
    // Sent to the menu button because that is where focus still is; a listener on the panel alone
    // would not hear it.
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(document.querySelector('.home__main')).not.toHaveAttribute('aria-hidden');
  });

  // Each row closes the drawer in its own way and shares the checks. The element before the panel
  // is the area beside it, and the swipe travels 130 px to the left, from 250 to 120.
  it.each<[string, (panel: HTMLElement) => void]>([
    ['the back action', () => act(() => void navigator.back())],
    ['Escape', (panel) => fireEvent.keyDown(panel, { key: 'Escape' })],
    ['a tap beside it', (panel) => fireEvent.click(panel.previousElementSibling!)],
    [
      'a swipe to the left',
      (panel) => {
        fireEvent.pointerDown(panel, { pointerId: 1, clientX: 250, isPrimary: true });
        fireEvent.pointerMove(panel, { pointerId: 1, clientX: 120 });
        fireEvent.pointerUp(panel, { pointerId: 1, clientX: 120 });
      },
    ],
  ])('closes by %s, leaving the home screen', async (...[, close]) => {
    openHome({ balance: hung, sponsors: hung });
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    close(drawer()!);
    expect(drawer()).toBeNull();
    // Still one route, so the back action was used up by the drawer and did not leave the home
    // screen.
    expect(navigator.getRoutes()).toHaveLength(1);
    // After the frame that shows the drawer gone.
    await advance(50);
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus();
  });
});

describe('logout', () => {
  it('asks first; Logout clears every key and shows the splash as the only screen', async () => {
    const { device } = openHome();
    await settle();
    // A slow device: the splash must wait until the session is gone from it.
    let cleared: () => void = () => undefined;
    // Keeps the real clear and puts a gate before it: the store is emptied only when the test
    // calls cleared(). This opens a window in which logout has begun but the session is still
    // stored.
    const clear = device.clear.bind(device);
    device.clear = () => new Promise<void>((resolve) => (cleared = () => resolve(clear())));

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await settle();
    // Inside that window: the question has closed, and the splash must not have appeared yet.
    expect(screen.queryByRole('dialog', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Zentrova' })).toBeNull();
    cleared();
    await settle();
    expect(device.data.size).toBe(0);
    expect(screen.getByRole('heading', { name: 'Zentrova' })).toBeInTheDocument();
    expect(navigator.getRoutes()).toHaveLength(1);
    // Nothing is left beneath the splash, so the back action cannot return to the logged-out
    // member's screens.
    expect(navigator.back()).toBe(false);
  });

  it.each([
    ['removes the exported files', () => Promise.resolve()],
    ['goes on when the exported files cannot be removed', () => Promise.reject(new Error('busy'))],
  ])('%s', async (...[, removal]) => {
    // Earlier tests may have logged out as well. Clearing the recorded calls makes the count of
    // one below refer to this logout, and the answer given applies to a single call.
    vi.mocked(removeExportedFiles).mockClear().mockImplementationOnce(removal);
    openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Logout' })).getByRole('button', {
        name: 'Logout',
      }),
    );
    await settle();
    expect(removeExportedFiles).toHaveBeenCalledTimes(1);
    // Both rows end on the splash: a failed removal must not keep the member logged in.
    expect(screen.getByRole('heading', { name: 'Zentrova' })).toBeInTheDocument();
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Cancel', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('%s keeps the session and the home screen', async (caseName, dismiss) => {
    const { device } = openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    dismiss(screen.getByRole('dialog', { name: 'Logout' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Logout' })).toBeNull();
    // Compares the entire store, so opening the screen and backing out of the dialog may neither
    // remove a key nor add one.
    expect(Object.fromEntries(device.data)).toEqual(SESSION);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dashboard');
  });
});

describe('privacy mode', () => {
  // The privacy state is shared by the whole module, so a test that leaves amounts hidden would
  // change the ones after it.
  afterEach(() => privacy.reset());
  // Only amounts are replaced. The sponsor count and the user code stay readable in both states.
  const HIDDEN = {
    package: HIDDEN_AMOUNT,
    sponsors: '12',
    roi: HIDDEN_AMOUNT,
    level: HIDDEN_AMOUNT,
    balance: HIDDEN_AMOUNT,
    userCode: 'U100',
  };
  const SHOWN = {
    package: '$100.00',
    sponsors: '12',
    roi: '$12.50',
    level: '$0.00',
    balance: '$40.00',
    userCode: 'U100',
  };
  const homeText = () => document.querySelector('.home')!.textContent;

  it('hides every amount of the dashboard, is kept for the next opening, and shows them again', async () => {
    const { device } = openHome();
    await settle();
    expect(shown()).toEqual(SHOWN);
    fireEvent.click(screen.getByRole('button', { name: 'Hide balances' }));
    await settle();
    expect(shown()).toEqual(HIDDEN);
    // Searches all the text of the home screen for a dollar sign followed by a digit, which also
    // catches an amount outside the six values that shown() reads.
    expect(homeText()).not.toMatch(/\$\s*\d/);
    expect(device.data.get('hideBalances')).toBe('true');

    // The app starts again: the home screen reads the choice when it opens.
    cleanup();
    navigator.clearForTests();
    privacy.reset();
    // After the unmount and the two resets, the stored data is all that carries over, so amounts
    // that are hidden now must have been hidden by the saved choice.
    const again = openHome({}, Object.fromEntries(device.data));
    await settle();
    expect(shown()).toEqual(HIDDEN);
    // Hidden under another tab and back, and with a refreshed balance, they stay hidden.
    fireEvent.click(screen.getByRole('tab', { name: 'Team' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh balance' }));
    await settle();
    expect(shown()).toEqual(HIDDEN);

    fireEvent.click(screen.getByRole('button', { name: 'Show balances' }));
    await settle();
    expect(shown()).toEqual(SHOWN);
    // Read from the second device: the reopened screen writes to that one, and the first still
    // holds 'true'.
    expect(again.device.data.get('hideBalances')).toBe('false');
    expect(screen.getByRole('button', { name: 'Hide balances' })).toBeInTheDocument();
  });

  it('is cleared by logout: the key leaves the device and amounts show again', async () => {
    const { device } = openHome({}, { ...SESSION, hideBalances: 'true' });
    await settle();
    expect(shown()).toEqual(HIDDEN);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Logout' })).getByRole('button', {
        name: 'Logout',
      }),
    );
    await settle();
    expect(device.data.has('hideBalances')).toBe(false);
    expect(privacy.getState()).toBe(false);

    // The next member to sign in on this device sees the amounts.
    cleanup();
    navigator.clearForTests();
    // Whatever logout left on the device is laid over a new session. A leftover hideBalances would
    // come back this way and make the check below fail.
    openHome({}, { ...SESSION, ...Object.fromEntries(device.data) });
    await settle();
    expect(shown()).toEqual(SHOWN);
  });
});

describe('update check', () => {
  it('replaces the home screen, even under another screen, and drops late replies', async () => {
    // Both replies are held back so that the test decides their order: the version first, the
    // balance after the home screen is gone.
    let answerVersion: (reply: StubReply) => void = () => undefined;
    let answerBalance: (reply: StubReply) => void = () => undefined;
    openHome({
      version: () => new Promise((resolve) => (answerVersion = resolve)),
      balance: () => new Promise((resolve) => (answerBalance = resolve)),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await settle();

    answerVersion({ json: { str: 'OK', version: '3', url: 'https://x.test/z.apk' } });
    await settle();
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    // One route is left although Notifications lay above the home screen, so the update notice
    // replaces the whole stack and not just its top.
    expect(navigator.getRoutes()).toHaveLength(1);

    // An empty array is the reply that opens the error dialog on a live home screen, so silence
    // here shows that the late reply was dropped.
    answerBalance({ json: [] });
    await settle();
    expect(screen.queryByText('Failed to get balance')).toBeNull();
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  it.each<[string, Handler]>([
    ['the same version', noUpdate],
    ['no connection', offline],
  ])('%s leaves the home screen', async (caseName, version) => {
    openHome({ version });
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dashboard');
  });
});

describe('carousel', () => {
  // Gives the index of the current dot, or -1 when no dot is marked.
  const wideDot = () =>
    [...document.querySelectorAll('.page-indicator__dot')].findIndex((d) =>
      d.classList.contains('page-indicator__dot--current'),
    );

  it('shows a screen reader each of its three images once, without the loop copies', async () => {
    openHome();
    await settle();
    const carousel = screen.getByRole('group', { name: 'Highlights' });
    expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
    // Queries by role skip elements hidden from assistive technology, so copies made for the loop
    // do not count as long as they are hidden. The Set then rules out one image being announced
    // twice.
    const names = within(carousel)
      .getAllByRole('img')
      .map((img) => img.getAttribute('alt'));
    expect(names).toHaveLength(3);
    expect(new Set(names).size).toBe(3);
  });

  /** The image of the page in the centre. */
  const centred = () =>
    [...document.querySelectorAll<HTMLElement>('.carousel__page')]
      .find((p) => p.style.transform === 'translateX(0%)')
      ?.querySelector('img')
      ?.getAttribute('alt');
  const alts = SLIDES.map((s) => s.alt);

  it('moves on every 4 s and wraps from the third image to the first', async () => {
    openHome();
    await settle();
    expect([centred(), wideDot()]).toEqual([alts[0], 0]);
    // The page expected after each interval of 4000 ms. The image and the dot are compared
    // together, so they may not drift apart when the last page wraps to 0.
    for (const page of [1, 2, 0, 1]) {
      await advance(4000);
      expect([centred(), wideDot()]).toEqual([alts[page], page]);
    }
  });

  describe('swipes', () => {
    beforeEach(() => {
      // Without layout, jsdom reports a width of 0. With 300 a drag can be measured against a
      // page: 200 px is two thirds of it, 60 px a fifth.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    });
    // The getter was replaced on the prototype that all elements share, so leaving it in place
    // would affect the other tests.
    afterEach(() => vi.restoreAllMocks());

    const row = () => document.querySelector('.carousel__row')!;
    const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x });
    /** A finger put down, moved sideways by `by` in two steps and, `heldMs` later, lifted. */
    const swipe = async (by: number, heldMs = 0) => {
      act(() => {
        fireEvent.pointerDown(row(), at(200));
        fireEvent.pointerMove(row(), at(200 + by / 2));
        fireEvent.pointerMove(row(), at(200 + by));
      });
      await advance(heldMs);
      act(() => void fireEvent.pointerUp(row(), at(200 + by)));
    };

    // Columns: the sideways movement in px, how long the finger rests before lifting in ms, and
    // the page expected. Speed counts as well as distance: 40 px lifted at once turns the page,
    // while 60 px held for 500 ms does not, and 200 px turns it even when held.
    it.each([
      ['a swipe to the left shows the next image', -200, 0, 1],
      ['a swipe to the right from the first shows the third', 200, 0, 2],
      ['a short flick to the left shows the next image', -40, 0, 1],
      ['a short slow drag snaps back', -60, 500, 0],
      ['a long slow drag to the right shows the third', 200, 500, 2],
    ])('%s', async (caseName, by, heldMs, page) => {
      openHome();
      await settle();
      await swipe(by, heldMs);
      await settle();
      expect([centred(), wideDot()]).toEqual([alts[page], page]);
    });

    it('holds still while a finger is down, and moves on 4 s after it lifts', async () => {
      openHome();
      await settle();
      // Holding for 9000 ms covers more than two intervals, so a timer still running under the
      // finger would have turned the page. The 30 px drag is slow and short, and snaps back to the
      // first image.
      await swipe(-30, 9000);
      expect([centred(), wideDot()]).toEqual([alts[0], 0]);
      // Counted from the lift: nothing has moved at 3900 ms, and at 4100 the next image is there,
      // so the interval starts afresh and does not resume.
      await advance(3900);
      expect(centred()).toBe(alts[0]);
      await advance(200);
      expect(centred()).toBe(alts[1]);
    });
  });

  // jsdom never ends a transition, so only the first move can be watched here.
  it('waits while a screen is above, and moves on 4 s after, an open drawer or not', async () => {
    openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    // Five intervals pass while the wallet covers the home screen, and the dots must not have
    // moved.
    await advance(20000);
    expect(wideDot()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
    // The wait starts again on return: still the first page after 3900 ms, the second by 4800,
    // with the drawer open all the while.
    await advance(3900);
    expect(wideDot()).toBe(0);
    await advance(900);
    expect(wideDot()).toBe(1);
  });
});

describe('invite', () => {
  // Built from the page's own origin, so the test does not depend on the address jsdom runs under.
  // The value of ref is the session's user code.
  const LINK = `${window.location.origin}/register?ref=U100`;

  // Opens the sheet on a settled screen, because the link needs the user code from the balance
  // reply. Flushing inside act lets the work started by the tap finish with its renders.
  async function openInvite() {
    openHome();
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Invite/ }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    return screen.getByRole('dialog', { name: 'Invite' });
  }

  it('shows the link with the user code as the referral id, and a QR code that scans to it', async () => {
    const sheet = await openInvite();
    expect(within(sheet).getByText(LINK)).toBeInTheDocument();
    const qr = within(sheet).getByRole('img', { name: 'QR code of your invite link' });
    // Decodes the drawn code and compares the text, so a code that looks right but holds another
    // link fails.
    expect(scanQrSvg(qr as unknown as SVGSVGElement)).toBe(LINK);
    vi.mocked(copyText).mockResolvedValueOnce();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Copy invite link' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(copyText).toHaveBeenLastCalledWith(LINK);
    expect(document.querySelector('.snackbar')?.textContent).toBe('Invite link copied');
  });

  // Columns: the behaviour of the platform's share function, or undefined where there is none,
  // then the message expected and whether the link is copied. An AbortError is what Web Share
  // gives when the member closes the sheet; that is a choice, so nothing is copied. Other refusals
  // fall back to the clipboard.
  it.each<[string, (() => Promise<void>) | undefined, string | null, boolean]>([
    ['no share sheet: the link is copied instead', undefined, 'Invite link copied', true],
    ['the share sheet takes it', async () => undefined, null, false],
    [
      'the share sheet closed without a target',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      null,
      false,
    ],
    [
      'the share sheet refused: copied instead',
      () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      'Invite link copied',
      true,
    ],
  ])('Share, %s', async (...[, share, snack, copied]) => {
    const shareSpy = share && vi.fn(share);
    if (shareSpy)
      vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share: shareSpy }));
    vi.mocked(copyText).mockClear().mockResolvedValueOnce();
    const sheet = await openInvite();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Share' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith(expect.objectContaining({ url: LINK }));
    // Compares the full list of calls: exactly one copy of the link where a fallback is expected,
    // and none at all otherwise.
    expect(vi.mocked(copyText).mock.calls).toEqual(copied ? [[LINK]] : []);
    // With no snack bar on the page the expression gives null, which is what the silent rows
    // expect.
    expect(document.querySelector('.snackbar')?.textContent ?? null).toBe(snack);
  });
});
