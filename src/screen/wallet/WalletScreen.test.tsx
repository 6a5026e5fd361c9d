/*
 * Drives the wallet through the rendered app against a stubbed backend and an in-memory session,
 * then checks the requests sent and the cards, dialogs and snack bars drawn. openWallet lays a
 * test's handlers over DEFAULTS, renders a plain base screen and pushes the wallet on top of it;
 * its sent() filters the recorded requests by endpoint. Tests act through press, type and
 * tapOutside, and settle lets replies and renders run through before anything is asserted. The
 * clock is a fake one, so waiting notices, snack bars and dialogs that close themselves depend on
 * the test moving it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { copyText } from '../../platform/clipboard';
import { advance } from '../../test/clock';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { pullDown } from '../../test/gestures';
import { renderApp, testRoute, warmUpDialogs } from '../../test/render';
import { appNavigator as navigator } from '../../ui/navigator';
import { routes } from '../../app/routes';
import type { AnyRoute } from '../../ui/route';
import { WalletScreen } from './WalletScreen';
import { privacy } from '../../core/privacy';

// Vitest hoists this above the imports, so the screens get the mock too. It resolves, which makes
// each copy succeed and leaves the copied text to be asserted.
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

/**
 * A reply may be given at once or as a promise; the promise form is what lets a test hold a
 * request open.
 */
type Handler = () => StubReply | Promise<StubReply>;
/**
 * The short names key both PATHS and DEFAULTS, so adding one without a path or a default reply
 * fails the type check.
 */
type Endpoint =
  'balance' | 'settings' | 'withdrawals' | 'deposits' | 'profile' | 'withdraw' | 'deposit';

const PATHS: Record<Endpoint, string> = {
  balance: '/api/getBalance',
  settings: '/api/settings',
  withdrawals: '/api/getwithdrawHistory',
  deposits: '/api/depositHistory',
  profile: '/api/getProfile',
  withdraw: '/api/withdraw',
  deposit: '/api/mannualDeposit',
};

/**
 * Written without capitals, so there is no mixed case for a checksum to be checked against, and
 * withdrawals to it go ahead.
 */
const ADDRESS = '0x8f3a2c71d9e04b5a6c1e7f20b94d3a6e5c8b1f07';
/**
 * 0x and 32 times "c4" make 66 characters, long enough that a card has to shorten it to
 * 0xc4c4c4c4...c4c4c4.
 */
const TRAN_ID = `0x${'c4'.repeat(32)}`;
/**
 * hasSeenWarning is preset, otherwise the first-time notice would open over the wallet and tests
 * that expect no dialog would fail.
 */
const SESSION = {
  isLogin: 'true',
  username: 'U100',
  usercode: 'U100',
  regID: '7',
  hasSeenWarning: 'true',
};

/**
 * payType is the text '1' on purpose: the text draws a withdrawal, while the number 1 draws a
 * deposit. isPaid 0 shows as PENDING.
 */
const WITHDRAWAL = {
  payReqID: 3,
  regID: 7,
  payType: '1',
  userCode: 'U100',
  amount: '30.00',
  isPaid: 0,
  dateAdded: '2026-12-19 06:40:02',
  walletadddress: ADDRESS,
};
/**
 * Dated almost a day after WITHDRAWAL, so its card comes first in the merged list.
 */
const DEPOSIT = {
  depositID: 33,
  regID: 7,
  tranID: TRAN_ID,
  amount: '40.00',
  depType: 'USDT',
  dateAdded: '2026-12-20 05:40:02',
};

/**
 * The replies of a backend where all goes well; a test overrides just the endpoints it is about.
 */
const DEFAULTS: Record<Endpoint, Handler> = {
  // The limit the withdrawal tests work against: 264.74 is accepted and 264.75 is refused.
  balance: () => ({ json: [{ AVAIBAL1: 264.74 }] }),
  // Both minimums differ from the 0.05 shown before settings arrive, so a placeholder tells
  // whether the reply was used.
  settings: () => ({ json: { minBalance: 10, minWithdraw: 10 } }),
  withdrawals: () => ({ json: { str: 'OK', data: [WITHDRAWAL] } }),
  deposits: () => ({ json: [DEPOSIT] }),
  profile: () => ({ json: [{ userCode: 'U100', address: ADDRESS }] }),
  withdraw: () => ({ json: { str: 'OK' } }),
  deposit: () => ({ json: { str: 'OK' } }),
};

/**
 * Its promise does not settle, which freezes the wallet in the state before an answer.
 */
const hung: Handler = () => new Promise<StubReply>(() => undefined);
/**
 * Fails with the TypeError that fetch gives when there is no connection, as opposed to a reply
 * with an error status.
 */
const offline: Handler = () => {
  throw new TypeError('Failed to fetch');
};

/** A reply the test hands out when it chooses. */
function pending() {
  // Does nothing until the handler has been called, so answering before the request went out has
  // no effect.
  let resolve: (reply: StubReply) => void = () => undefined;
  // Keeps the resolver of the latest request only; a second request through the same handler would
  // leave the first one hanging.
  const handler: Handler = () => new Promise<StubReply>((r) => (resolve = r));
  // Resolving inside act lets React apply the resulting updates before the test goes on.
  return { handler, answer: (reply: StubReply) => act(async () => resolve(reply)) };
}

/**
 * Lies under the wallet, so its heading proves that the wallet is gone and nothing else was opened
 * in its place.
 */
function Base() {
  return <h1>Home stand-in</h1>;
}

// Fetches the lazily imported code beforehand. Otherwise the first test to open a screen would
// wait for a real module load, which steps of the fake clock do not wait for.
beforeAll(() =>
  warmUpDialogs(
    ...Object.values(routes).map((r) => r.preload()),
    // The checksum's code, fetched when a mixed-case address is first checked.
    import('../../core/eip55'),
  ),
);

// The mock is shared by the whole file; without this a copy made in one test could satisfy an
// assertion in the next.
beforeEach(() => {
  vi.mocked(copyText).mockClear();
});

async function settle() {
  // One reply passes through several promise steps and renders, each able to queue another, so a
  // single round is not enough. Advancing by 0 leaves the time where it is, and snack bars do not
  // run out meanwhile.
  for (let i = 0; i < 6; i++) await advance(0);
}

/** Opened by its name, as the app opens it (its loads sent at the push), unless told otherwise. */
async function openWallet(
  handlers: Partial<Record<Endpoint, Handler>> = {},
  session: Record<string, string> = SESSION,
  opened: AnyRoute = routes.WalletScreen,
) {
  const device = memorySession(session);
  // Spread order matters: the test's handlers come last and win over the defaults.
  const all = { ...DEFAULTS, ...handlers };
  const backend = stubBackend(
    Object.fromEntries(
      (Object.keys(PATHS) as Endpoint[]).map((name) => [PATHS[name], () => all[name]()]),
    ),
  );
  // The base screen is up and settled before the wallet is pushed, so the wallet has something to
  // close onto.
  renderApp(Base);
  await settle();
  let id = 0;
  // push returns the id that close needs later. The void makes the callback return undefined,
  // which keeps this act synchronous.
  act(() => void (id = navigator.push(opened)));
  await settle();
  // Filters the record anew at each call, so calling it again later gives the grown count.
  const sent = (name: Endpoint) => backend.seen.filter((r) => r.path === PATHS[name]);
  // Removes the wallet by its id rather than by a back action, so it does not depend on the wallet
  // being on top.
  return { device, backend, sent, close: () => act(() => navigator.remove(id)) };
}

/**
 * Finds the amount by way of its label, and gives undefined when the element is missing.
 */
const balanceText = () =>
  screen.getByText('Available Balance').parentElement?.querySelector('.wallet-balance__amount')
    ?.textContent;
/**
 * Takes just the spans without child elements, so no text is counted twice through its parent. A
 * card becomes one line such as "Withdraw | 2026-12-19 06:40:02 | 0x8f3a2c... | -$30.00 |
 * PENDING".
 */
const cards = () =>
  Array.from(document.querySelectorAll('.wallet-history__list > li')).map((li) =>
    Array.from(li.querySelectorAll('.wallet-card span:not(:has(*))'))
      .map((s) => s.textContent)
      .join(' | '),
  );
/**
 * Throws when no such dialog is open, so calling it is already an assertion; absence has to be
 * checked with queryByRole.
 */
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Works only while console.log is a spy: vi.mocked merely changes the type and installs nothing.
 */
const consoleText = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((args) => args.join(' '))
    .join('\n');

/**
 * The second argument narrows the search to one element, for when the same button name may occur
 * elsewhere on the page. Settling afterwards means that callers can assert at once.
 */
async function press(name: string | RegExp, within_: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(within_).getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

function type(label: string, value: string) {
  // Replaces the whole value in one event, as a paste would. It does not go through the browser's
  // own typing limits, such as maxLength.
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/** A tap on the dim barrier around the top dialog. */
async function tapOutside() {
  const barriers = document.querySelectorAll('.dialog-barrier');
  // With stacked dialogs there are several barriers; the last one in the document is taken as the
  // top one.
  const barrier = barriers[barriers.length - 1] as HTMLElement;
  // Sends the whole sequence of a real tap, so it works whether the barrier listens to pointer
  // events or to the click.
  fireEvent.pointerDown(barrier);
  fireEvent.pointerUp(barrier);
  fireEvent.click(barrier);
  await settle();
}

/**
 * Gives null when there is no snack bar at all, which an empty text would not tell apart.
 */
const snackText = () => document.querySelector('.snackbar')?.textContent ?? null;

describe('wallet loads', () => {
  it('before any answer shows Loading... and the minimum 0.05', async () => {
    // With these loads hung, what is shown can come only from the wallet's initial values.
    await openWallet({ balance: hung, settings: hung, withdrawals: hung, deposits: hung });
    expect(balanceText()).toBe('Loading...');
    await press('Deposit');
    expect(screen.getByLabelText('Amount (USDT)')).toHaveAttribute('placeholder', 'Minimum $0.05');
  });

  it('starts the five loads together, with the session identifiers', async () => {
    // Nothing is answered, so a load that waited for another one's reply would be missing from the
    // list below.
    const { backend } = await openWallet(
      Object.fromEntries(Object.keys(PATHS).map((k) => [k, hung])),
    );
    // Both sides are sorted because this test is about which requests go out and with what
    // parameters; their order is checked in the next one.
    expect(backend.seen.map((r) => [r.path, r.params]).sort()).toEqual(
      [
        ['/api/depositHistory', [['regID', '7']]],
        [
          '/api/getBalance',
          [
            ['userid', '7'],
            ['username', 'U100'],
          ],
        ],
        [
          '/api/getwithdrawHistory',
          [
            ['usercode', 'U100'],
            ['regid', '7'],
          ],
        ],
        ['/api/settings', []],
      ].sort(),
    );
  });

  // Pushing the route by name sends the loads early, while the bare component has to send them
  // itself. Both must lead to the same requests, with none repeated by the screen after an early
  // start.
  it.each([
    ['by its name, its loads sent at the push', routes.WalletScreen],
    ['as its bare component, its loads sent by the screen', testRoute(WalletScreen)],
  ])(
    'opened %s: each first load goes out once, in one order, and is shown',
    async (...[, opened]) => {
      const { backend } = await openWallet({}, SESSION, opened);
      // Compares the complete record, so a duplicate or an additional request fails as well as a
      // wrong order.
      expect(backend.seen.map((r) => r.path)).toEqual([
        '/api/settings',
        '/api/getBalance',
        '/api/getwithdrawHistory',
        '/api/depositHistory',
      ]);
      expect(balanceText()).toBe('$264.74');
      // One withdrawal and one deposit from the default replies.
      expect(cards()).toHaveLength(2);
      await press('Deposit');
      expect(screen.getByLabelText('Amount (USDT)')).toHaveAttribute('placeholder', 'Minimum $10');
    },
  );

  it('without a regID asks for no deposits and says nothing of them', async () => {
    // An empty regID stands for a member without one. The deposit request depends on it and is
    // left out, while the withdrawal request still goes out with an empty regid.
    const { sent } = await openWallet({}, { ...SESSION, regID: '' });
    expect(sent('deposits')).toEqual([]);
    expect(sent('withdrawals').map((r) => r.params)).toEqual([
      [
        ['usercode', 'U100'],
        ['regid', ''],
      ],
    ]);
    expect(cards()).toEqual([`Withdraw | 2026-12-19 06:40:02 | 0x8f3a2c... | -$30.00 | PENDING`]);
    // The skipped deposit load must not be reported as a failed one.
    expect(snackText()).toBeNull();
  });

  // Each row holds the reply, the balance then shown and the text of the error dialog, where null
  // means that no dialog opens. A lost connection is the one failure here that stays without a
  // dialog.
  it.each<[string, Handler, string, string | null]>([
    ['a balance record', () => ({ json: [{ AVAIBAL1: 40 }] }), '$40.00', null],
    ['a balance as text', () => ({ json: [{ AVAIBAL1: '12.5' }] }), '$12.50', null],
    ['an empty list', () => ({ json: [] }), 'Loading...', 'Failed to get balance'],
    [
      'status 500',
      () => ({ status: 500, json: [{ AVAIBAL1: 40 }] }),
      'Loading...',
      'Something went wrong',
    ],
    ['no connection', offline, 'Loading...', null],
    ['a body that is not JSON', () => ({ body: '<html>' }), 'Loading...', 'Something went wrong'],
    [
      'an object instead of a list',
      () => ({ json: { AVAIBAL1: 40 } }),
      'Loading...',
      'Something went wrong',
    ],
  ])('balance: %s', async (...[, balance, shown, alert]) => {
    await openWallet({ balance });
    expect(balanceText()).toBe(shown);
    if (alert === null) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(dialog('Error')).toHaveTextContent(alert);
    // The error dialog offers no button, which is why it is dismissed by a tap outside.
    expect(within(dialog('Error')).queryByRole('button')).toBeNull();
    await tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A reply that is read but lacks a usable number gives 0, while a reply that is rejected as a
  // whole keeps the initial 0.05. The deposit minimum comes from minBalance and the withdrawal
  // minimum from minWithdraw; 10 is shown as $10 and 2.5 as $2.50.
  it.each<[string, Handler, string, string]>([
    ['numbers', () => ({ json: { minBalance: 10, minWithdraw: 2.5 } }), '$10', '$2.50'],
    ['texts, and no minWithdraw gives 0', () => ({ json: { minBalance: '10' } }), '$10', '$0'],
    [
      'values that do not parse give 0',
      () => ({ json: { minBalance: 'abc', minWithdraw: null } }),
      '$0',
      '$0',
    ],
    ['status 500 keeps 0.05', () => ({ status: 500, json: { minBalance: 10 } }), '$0.05', '$0.05'],
    ['an array keeps 0.05', () => ({ json: [{ minBalance: 10 }] }), '$0.05', '$0.05'],
  ])('settings: %s', async (...[, settings, deposit, withdrawal]) => {
    await openWallet({ settings });
    await press('Deposit');
    expect(screen.getByLabelText('Amount (USDT)')).toHaveAttribute(
      'placeholder',
      `Minimum ${deposit}`,
    );
    await press('Cancel');
    await press('Withdraw');
    expect(screen.getByLabelText('Enter Amount (USDT)')).toHaveAttribute(
      'placeholder',
      `Enter amount (min: ${withdrawal})`,
    );
    // The minimum stands in the dialog's text as well as in the placeholder, and the two have to
    // agree.
    expect(dialog('Withdraw Funds')).toHaveTextContent(`Minimum withdrawal amount: ${withdrawal}`);
  });
});

describe('wallet history', () => {
  it('merges deposits and withdrawal records, newest first, each card by its rules', async () => {
    await openWallet({
      withdrawals: () => ({
        json: {
          str: 'OK',
          data: [
            WITHDRAWAL,
            // Elements that are no records draw nothing.
            'x',
            null,
            // The number 1 draws a deposit even in the withdrawal history.
            { ...WITHDRAWAL, payType: 1, isPaid: 1, dateAdded: '2026-11-01 08:00:00' },
          ],
        },
      }),
    });
    // The order follows dateAdded across both sources: the deposit of 20 December leads although
    // it comes from the other endpoint. An entry of the deposit history reads SUBMITTED, while the
    // withdrawal record with isPaid 1 reads COMPLETED.
    expect(cards()).toEqual([
      `Deposit | 2026-12-20 05:40:02 | 0xc4c4c4c4...c4c4c4 | +$40.00 | SUBMITTED`,
      `Withdraw | 2026-12-19 06:40:02 | 0x8f3a2c... | -$30.00 | PENDING`,
      `Deposit | 2026-11-01 08:00:00 | 0x8f3a2c... | +$30.00 | COMPLETED`,
    ]);
  });

  it('shows the empty view with no deposits and no withdrawals', async () => {
    // Both lists must be empty, since a record in either would draw a card. The replies are
    // successful ones, so this is the empty view and not a failed load.
    await openWallet({
      withdrawals: () => ({ json: { str: 'OK', data: [] } }),
      deposits: () => ({ json: [] }),
    });
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByText('Your transaction history will appear here')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  // Each row names a failure and the reason it leaves in the message; the common start of the line
  // is added in the test body.
  it.each<[string, Handler, string]>([
    ['status 500', () => ({ status: 500 }), 'Exception: Failed to fetch transaction history'],
    [
      '"str" ERR',
      () => ({ json: { str: 'ERR' } }),
      'Exception: Failed to fetch transaction history',
    ],
    [
      'a "data" that is no list',
      () => ({ json: { str: 'OK', data: {} } }),
      'The transaction history holds no list',
    ],
    ['no connection', offline, 'Could not reach the server'],
  ])(
    'a failed refresh (%s) keeps the list; the snack bar shows the log line',
    async (...[, failure, reason]) => {
      let withdrawals: Handler = DEFAULTS.withdrawals;
      // The wrapper reads the variable at each request, so the first load succeeds and only the
      // refresh meets the failure.
      await openWallet({ withdrawals: () => withdrawals() });
      withdrawals = failure;
      await press('Refresh');
      const line = `Error fetching transaction history: ${reason}`;
      expect(snackText()).toBe(line);
      expect(consoleText()).toContain(line);
      // The withdrawal card from the first load is still there beside the deposit, so a failure
      // does not empty the list.
      expect(cards()).toHaveLength(2);
      // Three seconds are enough for this snack bar to be gone.
      await advance(3000);
      expect(snackText()).toBeNull();
    },
  );

  it('Refresh reloads the two histories; coming back to the app, deposits and balance', async () => {
    const { sent } = await openWallet();
    const counts = () =>
      (['balance', 'settings', 'withdrawals', 'deposits'] as Endpoint[]).map((n) => sent(n).length);
    expect(counts()).toEqual([1, 1, 1, 1]);
    await press('Refresh');
    expect(counts()).toEqual([1, 1, 2, 2]);
    // visibilityState is a read-only getter, so it has to be redefined before the event is sent;
    // configurable allows it to be redefined again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    // Counting from [1, 1, 2, 2], the return to the app adds one balance and one deposit request
    // and leaves settings and withdrawals alone.
    expect(counts()).toEqual([2, 1, 2, 3]);
  });

  it('a pull down on the balance card or the history runs the same refresh', async () => {
    const withdrawals = pending();
    let reply: Handler = DEFAULTS.withdrawals;
    const { sent } = await openWallet({ withdrawals: () => reply() });
    const counts = () =>
      (['balance', 'settings', 'withdrawals', 'deposits'] as Endpoint[]).map((n) => sent(n).length);
    // Swapped in after the first load, so only the request caused by the pull is held open.
    reply = withdrawals.handler;
    pullDown(screen.getByText('USDT Balance'));
    await settle();
    // Both histories are asked for again, and the balance is not, even though the pull began on
    // its card.
    expect(counts()).toEqual([1, 1, 2, 2]);
    // It spins until the lists are in.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The deposits have already been answered by now; this last reply is the one the spinner was
    // waiting for.
    await withdrawals.answer({ json: { str: 'OK', data: [WITHDRAWAL] } });
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    reply = DEFAULTS.withdrawals;
    // The second pull starts on a history card and gets its replies at once, which shows that a
    // finished refresh leaves the gesture usable.
    pullDown(document.querySelector('.wallet-card')!);
    await settle();
    expect(counts()).toEqual([1, 1, 3, 3]);
    expect(cards()).toHaveLength(2);
  });

  it('opens a card’s details with the whole transaction id, and copies it', async () => {
    await openWallet();
    // The card is a button whose accessible name is made of all its texts, so the pattern ties
    // kind, date, amount and status to a single card.
    await press(/^Deposit.*2026-12-20 05:40:02.*\+\$40\.00.*SUBMITTED$/);
    const sheet = dialog('Deposit details');
    // The card shows a shortened id, so the whole one can come only from the details.
    expect(sheet).toHaveTextContent(TRAN_ID);
    expect(sheet).toHaveTextContent('+$40.00');
    expect(sheet).toHaveTextContent('SUBMITTED');
    await press('Copy transaction id', sheet);
    expect(copyText).toHaveBeenCalledWith(TRAN_ID);
    expect(snackText()).toBe('Copied');
  });

  it('writes no whole wallet address to the console', async () => {
    await openWallet();
    // These two checks prove that replies and transactions were logged at all; without them the
    // last one would also pass on an empty console.
    expect(consoleText()).toContain('API Response: ');
    expect(consoleText()).toContain('Transaction: ');
    expect(consoleText()).not.toContain(ADDRESS);
  });

  it('drops replies that arrive after the wallet closed', async () => {
    const balance = pending();
    const withdrawals = pending();
    const { close } = await openWallet({
      balance: balance.handler,
      withdrawals: withdrawals.handler,
    });
    close();
    // With the wallet open, an empty balance list raises the error dialog and a failed history
    // raises a snack bar. Using both shows that neither gets through after the closing.
    await balance.answer({ json: [] });
    await withdrawals.answer({ status: 500 });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Home stand-in' })).toBeInTheDocument();
  });
});

describe('first-time notice', () => {
  it('shows once and stores hasSeenWarning; the info button shows it again', async () => {
    // An empty value counts as not seen, so the notice opens by itself.
    const { device } = await openWallet({}, { ...SESSION, hasSeenWarning: '' });
    const notice = dialog('Important Notice');
    expect(notice).toHaveTextContent('Send USDT on BNB Smart Chain from any wallet app.');
    expect(notice).toHaveTextContent('4. Enter the amount and the transaction id, then submit.');
    // Gives the asynchronous write to the session time to finish before the stored value is read.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(device.data.get('hasSeenWarning')).toBe('true');
    await press('Got it!');
    expect(screen.queryByRole('dialog')).toBeNull();
    await press('How to deposit');
    // Opens although hasSeenWarning is stored by now: the button does not look at whether the
    // notice was seen.
    expect(dialog('Important Notice')).toBeInTheDocument();
  });

  it('stays away once it was seen', async () => {
    await openWallet();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('withdrawal', () => {
  // Pressing Withdraw first checks the stored address, so a test can pass its own profile reply to
  // decide whether the dialog opens.
  async function openWithdraw(handlers: Partial<Record<Endpoint, Handler>> = {}) {
    const wallet = await openWallet(handlers);
    await press('Withdraw');
    return wallet;
  }

  // The amounts are chosen against the default replies, a minimum of 10 and a balance of 264.74.
  // 10.005 lies above the minimum, so it is the decimals that stop it, and 264.75 is one cent too
  // much.
  it.each<[string, string, string | null]>([
    ['an empty field', '', 'Please enter withdrawal amount'],
    ['a lone point', '.', 'Please enter a valid amount'],
    ['zero', '0', 'Please enter a valid amount'],
    ['abc', 'abc', 'Please enter a valid amount'],
    ['9.5 under 10', '9.5', 'Minimum withdrawal amount is $10'],
    ['three decimals', '10.005', 'Amount can have at most two decimals'],
    ['a cent more than the balance', '264.75', 'Amount exceeds your available balance'],
  ])('%s is refused before any request', async (...[, amount, text]) => {
    const { sent } = await openWithdraw();
    type('Enter Amount (USDT)', amount);
    await press('Submit');
    expect(snackText()).toBe(text);
    expect(sent('withdraw')).toEqual([]);
    // A refused amount leaves the dialog open, so it can be corrected there.
    expect(dialog('Withdraw Funds')).toBeInTheDocument();
  });

  it('gives the below-minimum snack bar the orange of warnings', async () => {
    await openWithdraw();
    type('Enter Amount (USDT)', '9.5');
    await press('Submit');
    // The same orange as #FF9800, in the form the browser reports for a computed colour.
    expect(document.querySelector('.snackbar')).toHaveStyle({ background: 'rgb(255, 152, 0)' });
  });

  // A tenth is deducted and rounded to cents: 264.74 gives 26.474, shown as 26.47, which leaves
  // 238.27. Null rows mean that the warning takes the place of the breakdown.
  it.each<[string, string, string[] | null]>([
    ['0', 'Please enter a valid amount', null],
    ['9.5', 'Amount is below minimum withdrawal of $10', null],
    ['10.005', 'Amount can have at most two decimals', null],
    ['264.75', 'Amount exceeds your available balance', null],
    ['264.74', '', ['$264.74 USDT', '-$26.47 USDT', '$238.27 USDT']],
    ['10', '', ['$10.00 USDT', '-$1.00 USDT', '$9.00 USDT']],
    ['100', '', ['$100.00 USDT', '-$10.00 USDT', '$90.00 USDT']],
  ])('calculates %s live', async (amount, warning, rows) => {
    await openWithdraw();
    // The panel does not exist until something is typed, so an untouched field shows no warning.
    expect(screen.queryByText('Withdrawal Calculation')).toBeNull();
    type('Enter Amount (USDT)', amount);
    const calc = screen.getByText('Withdrawal Calculation').parentElement as HTMLElement;
    if (rows === null) {
      expect(calc).toHaveTextContent(warning);
      expect(within(calc).queryByText('You will receive:')).toBeNull();
    } else {
      expect(
        within(calc)
          .getAllByRole('definition')
          .map((d) => d.textContent),
      ).toEqual(rows);
    }
  });

  it('sends two decimals and paytype 1, reloads the balance before the success snack bar', async () => {
    const balance = pending();
    let balanceHandler: Handler = DEFAULTS.balance;
    const { sent } = await openWithdraw({ balance: () => balanceHandler() });
    // The first load has already used the default reply; from here on a balance request waits,
    // which exposes the moment between the withdrawal's success and its snack bar.
    balanceHandler = balance.handler;
    type('Enter Amount (USDT)', '12.5');
    await press('Submit');
    // The typed 12.5 is sent as 12.50, and the list also proves that a single request went out.
    expect(sent('withdraw').map((r) => r.params)).toEqual([
      [
        ['usercode', 'U100'],
        ['amount', '12.50'],
        ['regid', '7'],
        ['paytype', '1'],
      ],
    ]);
    // Still waiting for the balance: no snack bar, the dialog busy.
    expect(snackText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Processing...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // 264.74 less 12.50 is 252.24; the figure shown comes from this reply.
    await balance.answer({ json: [{ AVAIBAL1: 252.24 }] });
    await settle();
    expect(balanceText()).toBe('$252.24');
    expect(snackText()).toBe('Withdrawal request sent successfully');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The history is not reloaded; the field is empty at the next opening.
    expect(sent('withdrawals')).toHaveLength(1);
    await press('Withdraw');
    expect(screen.getByLabelText('Enter Amount (USDT)')).toHaveValue('');
  });

  // A refusal moved no money; without a reply the member cannot know, so the balance and the
  // history reload at once: [balance, withdrawals, deposits] requests in all.
  it.each<[string, Handler, string, number[]]>([
    [
      'status 500',
      () => ({ status: 500, json: { str: 'ERR', message: 'No funds' } }),
      'Failed to send withdrawal request',
      [1, 1, 1],
    ],
    [
      'a 200 refusal',
      () => ({ json: { str: 'ERR', message: 'No funds' } }),
      'Failed to send withdrawal request',
      [1, 1, 1],
    ],
    ['no connection', offline, 'Error: Could not reach the server', [2, 2, 2]],
  ])('%s keeps the dialog open with the amount', async (...[, withdraw, text, loads]) => {
    const { sent } = await openWithdraw({ withdraw });
    type('Enter Amount (USDT)', '12.5');
    await press('Submit');
    expect(snackText()).toBe(text);
    expect(screen.getByLabelText('Enter Amount (USDT)')).toHaveValue('12.5');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // The counts include the first load, so 1 means no reload and 2 means exactly one.
    expect((['balance', 'withdrawals', 'deposits'] as const).map((n) => sent(n).length)).toEqual(
      loads,
    );
    // The two refusals also write a log line; the row without a connection starts with "Error:"
    // and is left out here.
    if (text.startsWith('Failed')) {
      expect(consoleText()).toContain('Failed to send withdrawal request: ');
    }
  });

  // With status 200 a withdrawal counts as refused when "str" says so. A body that cannot be read,
  // or that has no "str", is taken as accepted.
  it.each<[string, Handler]>([
    ['a body that is not JSON', () => ({ body: 'queued' })],
    ['an object without "str"', () => ({ json: { message: 'queued' } })],
  ])('a 200 with %s is a success', async (...[, withdraw]) => {
    await openWithdraw({ withdraw });
    type('Enter Amount (USDT)', '100');
    await press('Submit');
    expect(snackText()).toBe('Withdrawal request sent successfully');
  });

  it('waits for a slow reply as long as it takes, says so after 10 s, and lets the member leave', async () => {
    const withdraw = pending();
    const { sent } = await openWithdraw({ withdraw: withdraw.handler });
    type('Enter Amount (USDT)', '12.5');
    await press('Submit');
    // 9.9 seconds and then 0.1 bring the clock to exactly 10 seconds, so the notice is pinned to
    // that limit from both sides.
    await advance(9_900);
    expect(screen.queryByText('Still waiting for the server...')).toBeNull();
    await advance(100);
    // Several elements may have the status role, so it is enough that one of them carries the
    // text.
    expect(
      screen
        .getAllByRole('status')
        .some((el) => el.textContent === 'Still waiting for the server...'),
    ).toBe(true);
    // Hide closes the dialog only; the request goes on and its outcome is still reported below.
    await press('Hide');
    expect(screen.queryByRole('dialog', { name: 'Withdraw Funds' })).toBeNull();
    // Another minute passes without a snack bar, so the waiting does not end in a timeout of its
    // own.
    await advance(60_000);
    expect(snackText()).toBeNull();
    await withdraw.answer({ json: { str: 'OK' } });
    await settle();
    expect(snackText()).toBe('Withdrawal request sent successfully');
    expect(sent('withdraw')).toHaveLength(1);
    // One request from the opening and one from the reload after the success, which runs even
    // though the dialog is hidden.
    expect(sent('balance')).toHaveLength(2);
  });

  it('sends one request however often Submit is pressed', async () => {
    const withdraw = pending();
    const { sent } = await openWithdraw({ withdraw: withdraw.handler });
    type('Enter Amount (USDT)', '12.5');
    // The submit event goes straight to the form, past the disabled state of the button, so
    // something other than the button has to hold back the second one.
    fireEvent.submit(screen.getByLabelText('Enter Amount (USDT)').closest('form') as HTMLElement);
    fireEvent.submit(screen.getByLabelText('Enter Amount (USDT)').closest('form') as HTMLElement);
    await settle();
    expect(sent('withdraw')).toHaveLength(1);
    await withdraw.answer({ status: 500 });
    await settle();
    // A failed request must release that hold again, or the member could not retry.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // All of these count as having no address, including the text "No Address" and a list without a
  // record. None of them is treated as a failed check.
  it.each<[string, Handler]>([
    ['"No Address"', () => ({ json: [{ address: 'No Address' }] })],
    ['an empty address', () => ({ json: [{ address: '' }] })],
    ['no address member', () => ({ json: [{ userCode: 'U100' }] })],
    ['a null address', () => ({ json: [{ address: null }] })],
    ['an empty profile list', () => ({ json: [] })],
  ])('%s asks for the wallet address', async (...[, profile]) => {
    await openWithdraw({ profile });
    expect(dialog('Wallet Address Required')).toHaveTextContent(
      'You need to add your wallet address in your profile before making withdrawal requests.',
    );
  });

  it.each<[string, Handler, string]>([
    ['status 500', () => ({ status: 500 }), 'Error: Unexpected status 500'],
    ['no connection', offline, 'Error: Could not reach the server'],
    ['an object', () => ({ json: { address: ADDRESS } }), 'Error: The reply is not a JSON array'],
  ])('a check that fails (%s) says why and opens no dialog', async (...[, profile, text]) => {
    await openWithdraw({ profile });
    // Without a result it is not known whether an address is stored, so neither the withdrawal
    // dialog nor the request for an address may open.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBe(text);
    expect(document.querySelector('.snackbar')).toHaveStyle({ background: 'rgb(211, 47, 47)' });
    // slice(7) cuts off "Error: ", which is seven characters long; the log line has its own
    // beginning in its place.
    expect(consoleText()).toContain(`Error checking wallet address: ${text.slice(7)}`);
  });

  it('names the destination, whole on a tap, selectable and copied as stored', async () => {
    await openWithdraw();
    // The short form keeps the first six characters, 0x included, and the last four.
    const toggle = screen.getByRole('button', { name: 'To 0x8f3a…1f07' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The whole address is already in the document and merely hidden, so the test checks its
    // visibility and not its presence.
    expect(screen.getByText(ADDRESS)).not.toBeVisible();
    await press('To 0x8f3a…1f07');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(ADDRESS)).toBeVisible();
    await press('Copy wallet address');
    expect(copyText).toHaveBeenCalledWith(ADDRESS);
    expect(snackText()).toBe('Wallet address copied');
  });

  // The first address fails by its length. The second has the right length and valid digits, and
  // only the case of its letters contradicts the checksum.
  it.each<[string, string, string]>([
    [
      'too short',
      '0x123',
      'Not a BNB Smart Chain address: 0x followed by 40 hexadecimal characters.',
    ],
    [
      'a flipped capital',
      '0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      'This address has a typo: its capital letters do not match its checksum.',
    ],
  ])('a stored address %s says why, and Submit sends nothing', async (...[, address, text]) => {
    const { sent } = await openWithdraw({ profile: () => ({ json: [{ address }] }) });
    const withdraw = dialog('Withdraw Funds');
    expect(within(withdraw).getByRole('alert')).toHaveTextContent(text);
    expect(within(withdraw).queryByText('Wallet Address Set')).toBeNull();
    type('Enter Amount (USDT)', '20');
    await press('Submit');
    // The reason already shown in the dialog is repeated as a snack bar, although the amount of 20
    // is itself acceptable.
    expect(snackText()).toBe(text);
    expect(sent('withdraw')).toEqual([]);
    expect(screen.getByLabelText('Enter Amount (USDT)')).toHaveValue('20');
    await press('Go to Profile', withdraw);
    await settle();
    expect(screen.queryByText('Digital Wallet')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it('"Go to Profile" closes the dialog and the wallet and opens the profile', async () => {
    await openWithdraw({ profile: () => ({ json: [{ address: 'No Address' }] }) });
    await press('Go to Profile');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Digital Wallet')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    // Back leads to the base screen and not to the wallet, so the wallet was really closed and
    // does not lie beneath the profile.
    await press('Back');
    expect(screen.getByRole('heading', { name: 'Home stand-in' })).toBeInTheDocument();
  });
});

describe('deposit dialog', () => {
  // The default amount of 25 is above the loaded minimum of 10, so tests that are not about the
  // amount get past that check.
  async function fillDeposit(amount = '25', tranId = '0xnew') {
    await press('Deposit');
    type('Amount (USDT)', amount);
    type('Transaction id', tranId);
  }

  it('copies exactly the shown address', async () => {
    await openWallet();
    await press('Deposit');
    expect(dialog('Deposit USDT')).toHaveTextContent(config.depositAddress);
    await press('Copy address');
    expect(copyText).toHaveBeenCalledWith(config.depositAddress);
    expect(snackText()).toBe('USDT address copied');
  });

  it('records a deposit: the new deposit listed, the balance reloaded, then the dialog closes', async () => {
    // The history starts out empty, so the card found later can come only from the reload after
    // the submission.
    let deposits: Handler = () => ({ json: [] });
    const deposit = pending();
    const { sent } = await openWallet({ deposits: () => deposits(), deposit: deposit.handler });
    // The spaces around both values must be gone in the request checked below.
    await fillDeposit(' 25 ', ' 0xnew ');
    await press('Submit');
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    deposits = () => ({
      json: [{ ...DEPOSIT, tranID: '0xnew', amount: '25.00', dateAdded: '2026-12-21 09:00:00' }],
    });
    await deposit.answer({ json: { str: 'OK' } });
    await settle();
    // The amount goes out as typed, 25, and is not filled up to two decimals as a withdrawal is.
    expect(sent('deposit').map((r) => r.params)).toEqual([
      [
        ['tranID', '0xnew'],
        ['regID', '7'],
        ['type', 'USDT'],
        ['amount', '25'],
      ],
    ]);
    expect(dialog('Deposit recorded')).toHaveTextContent(
      'Your amount and transaction id were submitted.',
    );
    expect(sent('balance')).toHaveLength(2);
    expect(cards()[0]).toBe('Deposit | 2026-12-21 09:00:00 | 0xnew | +$25.00 | SUBMITTED');
    // Still open under the status dialog until that one has closed itself.
    expect(screen.getByText('Pay from any wallet, then submit the details')).toBeInTheDocument();
    // Covers the time until the status dialog has closed itself, after which the deposit dialog
    // beneath it closes too.
    await advance(3300);
    expect(screen.queryByRole('dialog')).toBeNull();
    await press('Deposit');
    // Both fields are cleared after a success, so the same transaction id is not offered again.
    expect(screen.getByLabelText('Amount (USDT)')).toHaveValue('');
    expect(screen.getByLabelText('Transaction id')).toHaveValue('');
  });

  it('shows a refusal in orange and keeps the dialog open with the input', async () => {
    await openWallet({ deposit: () => ({ json: { str: 'ERR' } }) });
    await fillDeposit('25', '0xused');
    await press('Submit');
    const failed = dialog('Deposit failed');
    expect(failed).toHaveTextContent('This transaction id is already used');
    // Reads the colour from the dialog's icon, the first svg with a fill.
    expect(failed.querySelector('svg[fill]')).toHaveAttribute('fill', '#FF9800');
    // After the same time as for a success only the status dialog is gone; the form and its input
    // stay.
    await advance(3300);
    expect(screen.queryByRole('dialog', { name: 'Deposit failed' })).toBeNull();
    expect(screen.getByLabelText('Amount (USDT)')).toHaveValue('25');
    expect(screen.getByLabelText('Transaction id')).toHaveValue('0xused');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // A missing reply leaves open whether the deposit was recorded, so the current state is fetched
  // again. A refusal settles the matter and needs no reload.
  it.each<[string, Handler, number[]]>([
    ['a refusal moved nothing: nothing reloads', () => ({ json: { str: 'ERR' } }), [1, 1, 1]],
    ['no reply: the balance and the history reload at once', offline, [2, 2, 2]],
  ])('%s', async (...[, deposit, loads]) => {
    const { sent } = await openWallet({ deposit });
    await fillDeposit('25', '0xmaybe');
    await press('Submit');
    expect(dialog('Deposit failed')).toBeInTheDocument();
    expect((['balance', 'withdrawals', 'deposits'] as const).map((n) => sent(n).length)).toEqual(
      loads,
    );
  });

  it('checks the amount against the loaded minimum', async () => {
    const { sent } = await openWallet();
    // One cent below the loaded minimum of 10, yet far above the initial 0.05, so this passes only
    // if the loaded value is used.
    await fillDeposit('9.99', '0xnew');
    await press('Submit');
    expect(dialog('Deposit failed')).toHaveTextContent('Minimum amount is $10');
    expect(sent('deposit')).toEqual([]);
  });

  it('finishes a submission after a tap outside, and closes nothing else', async () => {
    const deposit = pending();
    const { sent } = await openWallet({ deposit: deposit.handler });
    await fillDeposit();
    await press('Submit');
    // Closes the deposit dialog while its request is still waiting for the reply.
    await tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
    await deposit.answer({ json: { str: 'OK' } });
    await settle();
    expect(dialog('Deposit recorded')).toBeInTheDocument();
    expect(sent('balance')).toHaveLength(2);
    await advance(3300);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The finished submission still holds the close function of a dialog that is already gone;
    // calling it must not take the wallet away instead.
    expect(screen.getByText('Digital Wallet')).toBeInTheDocument();
    await press('Deposit');
    expect(screen.getByLabelText('Amount (USDT)')).toHaveValue('');
  });
});

describe('privacy mode', () => {
  // The choice is held in a module shared by the tests, so a test that fails halfway would
  // otherwise leave the amounts hidden for the next ones.
  afterEach(() => privacy.reset());

  it('hides the balance and every history amount, keeps the choice, and shows them again', async () => {
    const { device, close } = await openWallet();
    expect(balanceText()).toBe('$264.74');
    fireEvent.click(screen.getByRole('button', { name: 'Hide balances' }));
    await settle();
    const wallet = document.querySelector('.wallet-screen, main') as HTMLElement;
    // Looks for a dollar sign followed by a digit anywhere in the wallet, which also catches
    // amounts outside the balance and the cards.
    expect(wallet.textContent).not.toMatch(/\$\d/);
    expect(balanceText()).toBe('••••••');
    // The sign stays visible, so deposits and withdrawals can still be told apart.
    expect(cards().join('\n')).toContain('+••••••');
    expect(device.data.get('hideBalances')).toBe('true');

    // Reopened after the choice was read again, the amounts stay hidden.
    close();
    // Reads the stored choice again, as a new start would, so the hidden state below rests on what
    // was saved.
    await act(() => privacy.load());
    act(() => void navigator.push('WalletScreen'));
    await settle();
    expect(balanceText()).toBe('••••••');
    fireEvent.click(screen.getByRole('button', { name: 'Show balances' }));
    await settle();
    expect(balanceText()).toBe('$264.74');
    expect(device.data.get('hideBalances')).toBe('false');
  });
});

describe('money outcomes once the wallet has closed', () => {
  // Neither of these two helpers waits for the outcome: the endpoint is held, so they return with
  // the request still open.
  const withdraw = async () => {
    await press('Withdraw');
    type('Enter Amount (USDT)', '12.5');
    await press('Submit');
  };
  const deposit = async () => {
    await press('Deposit');
    type('Amount (USDT)', '25');
    type('Transaction id', '0xnew');
    await press('Submit');
  };

  // Each row gives the action to start, the endpoint to hold, its reply, and the text and colour
  // expected. Both withdrawal outcomes use the same dark grey, while a recorded deposit is green
  // and a refused one orange.
  it.each<[string, () => Promise<void>, 'withdraw' | 'deposit', StubReply, string, string]>([
    [
      'a withdrawal taken',
      withdraw,
      'withdraw',
      { json: { str: 'OK' } },
      'Withdrawal request sent successfully',
      'rgb(50, 50, 50)',
    ],
    [
      'a withdrawal refused',
      withdraw,
      'withdraw',
      { status: 500 },
      'Failed to send withdrawal request',
      'rgb(50, 50, 50)',
    ],
    [
      'a deposit recorded',
      deposit,
      'deposit',
      { json: { str: 'OK' } },
      'Deposit recorded: Your amount and transaction id were submitted.',
      'rgb(46, 125, 50)',
    ],
    [
      'a deposit refused',
      deposit,
      'deposit',
      { json: { str: 'ERR' } },
      'Deposit failed: This transaction id is already used',
      'rgb(255, 152, 0)',
    ],
  ])('%s is told on the screen on top', async (...[, start, endpoint, reply, text, colour]) => {
    const held = pending();
    // The computed key holds just the endpoint this row is about; the other endpoints answer by
    // default, so the dialogs open normally.
    await openWallet({ [endpoint]: held.handler });
    await start();
    // The back action twice: the dialog, then the wallet.
    act(() => void navigator.back());
    act(() => void navigator.back());
    expect(screen.getByRole('heading', { name: 'Home stand-in' })).toBeInTheDocument();
    await held.answer(reply);
    await settle();
    // With the wallet open a deposit's outcome is a dialog with a title and a text; here the two
    // are joined by a colon into one snack bar.
    expect(snackText()).toBe(text);
    expect(document.querySelector('.snackbar')).toHaveStyle({ background: colour });
    // No status dialog may open over a screen that has nothing to do with the deposit.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
