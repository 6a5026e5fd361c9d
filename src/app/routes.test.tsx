// Every screen opened as a member opens it: pushed by its name over the home screen, against a
// stubbed backend. Each endpoint its loads need is asked once, and the console says what the
// screen says when it opens.
import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { advance } from '../test/clock';
import { memorySession, stubBackend, type StubReply } from '../test/fakes';
import { renderApp, warmUpDialogs } from '../test/render';
import { appNavigator as navigator } from '../ui/navigator';
import type { RouteName } from '../ui/route';
import { routes } from './routes';

/**
 * Session values are stored as text, including the sign-in flag. The user code and regID are the
 * two values the ROI statements print.
 */
const SESSION = { isLogin: 'true', username: 'U100', usercode: 'U100', regID: '7' };

/**
 * Each endpoint maps to a function, so a reply is built anew for each request and a test can swap
 * one for a promise that stays pending.
 */
const REPLIES: Record<string, () => StubReply> = {
  '/api/getBalance': () => ({ json: [{ AVAIBAL1: 12.5, PACKAGE: 100, ROI: 1, LEVELINCOME: 2 }] }),
  '/api/getSponcerCount': () => ({ json: [{ count: 3 }] }),
  '/api/version': () => ({ json: { str: 'OK', version: '2', url: 'https://x.test/a' } }),
  '/api/settings': () => ({ json: { minDeposit: 10, minWithdrawal: 10 } }),
  '/api/getwithdrawHistory': () => ({ json: { str: 'OK', data: [] } }),
  '/api/depositHistory': () => ({ json: [] }),
  '/api/directTeam': () => ({ json: [] }),
  '/api/levelteam': () => ({ json: {} }),
  '/api/levelStatement': () => ({ json: [] }),
  '/api/roiStatement': () => ({ json: [] }),
  '/api/notification': () => ({ json: [] }),
  '/api/getProfile': () => ({ json: [{ name: 'Asha Rao', usercode: 'U100' }] }),
};

const updateInfo = {
  updateAvailable: true as const,
  currentVersion: '2',
  newVersion: '3',
  downloadUrl: 'https://x.test/a',
};

// Loads the code of every screen before the first test, so that fetching a chunk does not use up
// the few turns each test waits.
beforeAll(() => warmUpDialogs(...Object.values(routes).map((r) => r.preload())));

describe('each screen, pushed by its name', () => {
  // A row without lines expects a silent console, since lines defaults to an empty list.
  it.each<{ name: RouteName; requests: string[]; lines?: string[] }>([
    { name: 'LoginScreen', requests: [] },
    { name: 'RegisterScreen', requests: [] },
    {
      name: 'HomeScreen',
      requests: ['/api/getBalance', '/api/getSponcerCount', '/api/version'],
      lines: ['API Response: [{AVAIBAL1: 12.5, PACKAGE: 100, ROI: 1, LEVELINCOME: 2}]'],
    },
    { name: 'UpdateScreen', requests: [] },
    {
      name: 'WalletScreen',
      requests: [
        '/api/settings',
        '/api/getBalance',
        '/api/getwithdrawHistory',
        '/api/depositHistory',
      ],
      lines: ['API Response: {"str":"OK","data":[]}'],
    },
    { name: 'ActivateUserScreen', requests: [] },
    { name: 'DirectTeamScreen', requests: ['/api/directTeam'] },
    { name: 'LevelTeamScreen', requests: ['/api/levelteam'], lines: ['API Response: {}'] },
    // The user code and the registration id, before the request, on the first load too.
    { name: 'ROIStatementPage', requests: ['/api/roiStatement'], lines: ['U100', '7'] },
    { name: 'LevelStatementPage', requests: ['/api/levelStatement'] },
    { name: 'NotificationScreen', requests: ['/api/notification'] },
    {
      name: 'ProfileScreen',
      requests: ['/api/getProfile'],
      lines: ['data: [{name: Asha Rao, usercode: U100}]'],
    },
    { name: 'ChangePasswordScreen', requests: [] },
    { name: 'SecurityScreen', requests: [] },
  ])('$name: each of its requests once', async ({ name, requests, lines = [] }) => {
    memorySession(SESSION);
    const backend = stubBackend(REPLIES);
    renderApp(() => <h1>Home</h1>);
    // vi.mocked changes the type and nothing else, so console.log must already be a mock here.
    // Clearing it after the home screen has rendered leaves the pushed screen's own output to
    // compare.
    const logged = vi.mocked(console.log);
    logged.mockClear();
    act(() => {
      // UpdateScreen is the one route here that is pushed with arguments, so it needs a branch of
      // its own.
      if (name === 'UpdateScreen') navigator.push(name, { updateInfo });
      else navigator.push(name);
    });
    // A load runs through several promises in a row, such as the session, the reply and its
    // parsing. Ten turns let such a chain settle without moving the clock on.
    for (let i = 0; i < 10; i++) await advance(0);
    // Sorting both sides leaves the order of requests out of the check but keeps duplicates:
    // asking /api/directTeam twice would give two entries against one.
    expect(backend.seen.map((r) => r.path).sort()).toEqual([...requests].sort());
    expect(logged.mock.calls.map((args) => args.join(' '))).toEqual(lines);
    const screens = navigator.getRoutes().filter((r) => r.kind === 'screen');
    expect(screens.at(-1)).toMatchObject({ name });
  });

  it('logs the identifiers of the ROI statements on every load, the first included', async () => {
    memorySession(SESSION);
    stubBackend(REPLIES);
    renderApp(() => <h1>Home</h1>);
    const logged = vi.mocked(console.log);
    logged.mockClear();
    act(() => void navigator.push('ROIStatementPage'));
    for (let i = 0; i < 10; i++) await advance(0);
    // If the Refresh button were missing, the optional call would do nothing and the expectation
    // below would fail with two lines instead of four.
    act(() => document.querySelector<HTMLButtonElement>('[aria-label="Refresh"]')?.click());
    for (let i = 0; i < 10; i++) await advance(0);
    expect(logged.mock.calls.map((args) => args.join(' '))).toEqual(['U100', '7', 'U100', '7']);
  });

  it("gives up a screen's requests when the member leaves it before they are answered", async () => {
    memorySession(SESSION);
    // The later key overrides the stubbed reply with a promise that never settles, so the request
    // is still open when the member goes back.
    const backend = stubBackend({ ...REPLIES, '/api/directTeam': () => new Promise(() => {}) });
    renderApp(() => <h1>Home</h1>);
    act(() => void navigator.push('DirectTeamScreen'));
    for (let i = 0; i < 10; i++) await advance(0);
    // Should no request have been made, the empty fallback leaves init undefined, and the next
    // check fails on its value instead of the destructuring throwing.
    const [, init] = backend.fetchMock.mock.calls[0] ?? [];
    expect(init?.signal?.aborted).toBe(false);
    // Going back inside act lets React take the screen down and run its clean-up before the signal
    // is read again.
    act(() => void navigator.back());
    expect(init?.signal?.aborted).toBe(true);
  });
});
