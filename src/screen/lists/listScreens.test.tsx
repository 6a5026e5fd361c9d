// The views every list screen shares: loading, list, empty and failure, one table for all five.
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { advance } from '../../test/clock';
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { withPhoneLayout } from '../../test/layout';
import { renderApp } from '../../test/render';
import { NotificationScreen } from '../notifications/NotificationScreen';
import { LevelStatementPage } from '../statements/LevelStatementPage';
import { ROIStatementPage } from '../statements/ROIStatementPage';
import { DirectTeamScreen } from '../team/DirectTeamScreen';
import { LevelTeamScreen } from '../team/LevelTeamScreen';
import { LOOKS, SESSION, settle, snackLook } from './testKit';

/**
 * One list screen: the request to stub, the replies to give it and what must then be on view. A
 * new list screen gets all the tests below by adding a row.
 */
interface Case {
  name: string;
  Screen: () => ReactNode;
  path: string;
  loading: string;
  /**
   * Sent with status 200 as the good reply, and again with status 500, where nothing of it may
   * show.
   */
  list: unknown;
  /** Texts the list shows, the header's among them. */
  listed: string[];
  /**
   * An empty reply of the screen's own shape: an object without levels for the level team, an
   * empty array for the others.
   */
  empty: unknown;
  /** Texts of the empty view and the header with nothing received. */
  emptied: string[];
  failure: string;
  look: (typeof LOOKS)[keyof typeof LOOKS];
}

/**
 * The replies are small but mix the forms a screen has to take. The ROI payouts are a number and a
 * string, 10 and '2.5', which must add up to $12.50. The level team has one filled and one empty
 * level, giving a total of 1 and the text for a level without members. The second notification has
 * no members at all and must show the three fallback texts.
 */
const CASES: Case[] = [
  {
    name: 'direct team',
    Screen: DirectTeamScreen,
    path: '/api/directTeam',
    loading: 'Loading team members...',
    list: [{ userCode: 'ZEN1', name: 'Asha', status: 1, dateAdded: '2024-03-05 14:30:00' }],
    listed: ['1 members', 'ZEN1', 'Asha', 'Active', '2024-03-05'],
    empty: [],
    emptied: ['0 members', 'No team members found', 'Your direct team will appear here'],
    failure: 'Failed to load team members',
    look: LOOKS.plain,
  },
  {
    name: 'level team',
    Screen: LevelTeamScreen,
    path: '/api/levelteam',
    loading: 'Loading level team data...',
    list: { Level1: [{ userCode: 'ZEN2', S: 1 }], Level2: [] },
    listed: ['1 total members', 'Level1', 'Level 1', 'ZEN2', 'No members in this level'],
    empty: {},
    emptied: ['0 total members'],
    failure: 'Failed to load level team data',
    look: LOOKS.red,
  },
  {
    name: 'level statement',
    Screen: LevelStatementPage,
    path: '/api/levelStatement',
    loading: 'Loading your level statements...',
    list: [{ payout: '12.50', fromUserCode: 'ZEN3', fromRegID: 1234 }],
    listed: ['Total Earnings', '$12.50', 'From: ZEN3', 'ID: 1234'],
    empty: [],
    emptied: ['No level statements yet', 'Your level commission earnings will appear here'],
    failure: 'Failed to load level statements',
    look: LOOKS.redAccent,
  },
  {
    name: 'ROI statement',
    Screen: ROIStatementPage,
    path: '/api/roiStatement',
    loading: 'Loading your ROI statements...',
    list: [{ payout: 10 }, { payout: '2.5' }],
    listed: ['Total Payouts', '$12.50', '$10.00', '$2.50'],
    empty: [],
    emptied: ['No ROI statements yet', 'Your investment returns will appear here'],
    failure: 'Failed to load ROI statements',
    look: LOOKS.redAccent,
  },
  {
    name: 'notifications',
    Screen: NotificationScreen,
    path: '/api/notification',
    loading: 'Loading notifications...',
    list: [{ subject: 'Hello', message: 'Welcome aboard' }, {}],
    listed: ['2 messages', 'Hello', 'Welcome aboard', 'No Subject', 'No Message', 'No date'],
    empty: [],
    emptied: ['0 messages', 'No notifications', "You're all caught up!"],
    failure: 'Failed to load notifications',
    look: LOOKS.plain,
  },
];

withPhoneLayout();

/**
 * The session and the stub are set before rendering, so they are in place for whatever the screen
 * reads or requests as it mounts. The reply is a function, so a test can also hold the request
 * open by returning a promise.
 */
function open(c: Case, reply: () => StubReply | Promise<StubReply>) {
  memorySession(SESSION);
  const backend = stubBackend({ [c.path]: reply });
  renderApp(c.Screen);
  return backend;
}

const shows = (texts: string[]) => {
  // getAllByText throws when a text is missing and accepts repeats. A single-match query would
  // fail on repeats, which can occur where a total equals the only payout, as with $12.50 in the
  // level statement.
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
};

describe.each(CASES)('$name', (c) => {
  it('shows the loading view until the reply arrives', async () => {
    // This promise never settles, so the request stays open and the loading view cannot give way
    // to another.
    open(c, () => new Promise<StubReply>(() => undefined));
    await settle();
    expect(screen.getByRole('progressbar', { name: c.loading })).toBeInTheDocument();
    expect(screen.getByText(c.loading)).toBeInTheDocument();
  });

  it('shows the received list', async () => {
    open(c, () => ({ json: c.list }));
    await settle();
    expect(screen.queryByText(c.loading)).toBeNull();
    shows(c.listed);
    expect(snackLook()).toBeNull();
  });

  it('shows the empty view for an empty reply', async () => {
    open(c, () => ({ json: c.empty }));
    await settle();
    shows(c.emptied);
    expect(screen.queryByText(c.loading)).toBeNull();
  });

  it('reports status 500 in its own snack bar over the empty view', async () => {
    // The body is the good list, so a screen that read it in spite of the status would show rows
    // and miss the emptied texts.
    open(c, () => ({ status: 500, json: c.list }));
    await settle();
    expect(snackLook()).toEqual({ text: c.failure, ...c.look });
    shows(c.emptied);
  });

  it.each<[string, StubReply]>([
    ['a reply of the wrong shape', { json: { str: 'OK', data: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('reports %s with "Error: " and keeps nothing of it', async (caseName, reply) => {
    // An object is the wrong shape for the four screens that expect an array, but the level team
    // expects an object, so its wrong reply is a level that is null. The case that is not JSON has
    // no json member and stays as it is.
    const wrong = c.path === '/api/levelteam' && reply.json ? { json: { Level1: null } } : reply;
    open(c, () => wrong);
    await settle();
    // Only the prefix and a following word are checked, since the rest of the message depends on
    // the error thrown.
    expect(snackLook()?.text).toMatch(/^Error: \w+/);
    expect(snackLook()).toMatchObject(c.look);
    shows(c.emptied);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    // The stub's promise hands out its resolver only once the screen has sent its request, so the
    // test must settle before it calls answer; until then answer does nothing.
    open(c, () => new Promise<StubReply>((resolve) => (answer = resolve)));
    await settle();
    await advance(0);
    const { appNavigator } = await import('../../ui/navigator');
    // Closes the screen while its request is still open.
    appNavigator.clearForTests();
    // A status of 500 would bring up the failure bar on an open screen, so the missing bar shows
    // that the late reply was dropped.
    answer({ status: 500 });
    await settle();
    expect(snackLook()).toBeNull();
  });
});
