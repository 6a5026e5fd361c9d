// The fault matrix's rows of the five list screens: one load cycle, a snack bar for a failure
// ("Error: " and the error for anything thrown), the loading view ended, the data as they were.
// Two e2e files run them, so that the workers share them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  back,
  fromDrawer,
  homeAlone,
  rows,
  toHome,
  type Driver,
  type Endpoint,
  type Expectation,
  type Fault,
  type FaultCase,
} from './faults';

const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true }).click();

interface ListScreen {
  endpoint: Endpoint;
  /** The drawer entry (and heading) that opens it, or the home header's button. */
  title: string;
  fromHeader?: boolean;
  loading: string;
  /** The body after a failed first load. */
  empty: string;
  /** The snack bar's text for a status other than 200. */
  failure: string;
  wrongShape: string;
  typed?: Driver['typed'];
}

const screens: [ListScreen, ListScreen, ListScreen, ListScreen, ListScreen] = [
  {
    endpoint: 'directTeam',
    title: 'Direct Team',
    loading: 'Loading team members...',
    // Something typed into the search meanwhile stays, and the empty view says so.
    empty: 'No matching results',
    failure: 'Failed to load team members',
    wrongShape: '{"str":"OK","data":[]}',
    typed: [['Search team members', 'zen']],
  },
  {
    endpoint: 'levelteam',
    title: 'Level Team',
    loading: 'Loading level team data...',
    empty: '0 total members',
    failure: 'Failed to load level team data',
    wrongShape: '{"Level1":[],"Level2":null}',
  },
  {
    endpoint: 'levelStatement',
    title: 'Level Statement',
    loading: 'Loading your level statements...',
    empty: 'No level statements yet',
    failure: 'Failed to load level statements',
    wrongShape: '{"str":"OK"}',
  },
  {
    endpoint: 'roiStatement',
    title: 'ROI Statement',
    loading: 'Loading your ROI statements...',
    empty: 'No ROI statements yet',
    failure: 'Failed to load ROI statements',
    wrongShape: '{"payout":"5"}',
  },
  {
    endpoint: 'notification',
    title: 'Notifications',
    fromHeader: true,
    loading: 'Loading notifications...',
    empty: 'No notifications',
    failure: 'Failed to load notifications',
    wrongShape: '"no messages"',
  },
];

async function open(page: Page, screen: ListScreen) {
  if (screen.fromHeader) {
    await toHome(page);
    await page.getByRole('button', { name: screen.title }).click();
    await page.getByRole('heading', { name: screen.title, exact: true }).last().waitFor();
  } else {
    await fromDrawer(page, screen.title);
  }
  for (const [label, text] of screen.typed ?? []) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** Its first load, sent when it opens. */
const opening = (screen: ListScreen): Driver => ({
  endpoint: screen.endpoint,
  screen: `the ${screen.title} screen`,
  signedIn: true,
  typed: screen.typed,
  reach: (page) => open(page, screen),
  leave: (page) => back(page),
  wrongShape: screen.wrongShape,
  lateReply: { status: 500, body: '{}' },
});

/** Its refresh, once the first load has shown the list. */
const refreshing = (screen: ListScreen, listed: (page: Page) => Promise<number>): Driver => ({
  ...opening(screen),
  screen: `the ${screen.title} screen (Refresh)`,
  skip: 1,
  async reach(page) {
    await open(page, screen);
    await expect.poll(() => listed(page)).toBeGreaterThan(0);
  },
  send: refresh,
});

const thrown: Record<Exclude<Fault, 'status 500' | 'late'>, RegExp> = {
  'not JSON': /^Error: The reply is not valid JSON \(/,
  'wrong shape': /^Error: \S/,
  dropped: /^Error: Could not reach the server$/,
  slow: /^Error: No reply within 30 seconds$/,
};

/** Each fault of the first load: the snack bar over the empty body, the loading view gone. */
function firstLoad(screen: ListScreen): Partial<Record<Fault, Expectation>> {
  const failed = (snack: string | RegExp): Expectation => ({
    snack,
    shows: [screen.empty],
    hides: [screen.loading],
  });
  return {
    'status 500': failed(screen.failure),
    'not JSON': failed(thrown['not JSON']),
    'wrong shape': failed(thrown['wrong shape']),
    dropped: failed(thrown.dropped),
    slow: failed(thrown.slow),
    late: { quiet: true, hides: [screen.loading], check: homeAlone },
  };
}

/** Each fault of a refresh: the snack bar, and the list that was on view comes back. */
function laterLoad(
  screen: ListScreen,
  listed: (page: Page) => Promise<number>,
): Partial<Record<Fault, Expectation>> {
  const failed = (snack: string | RegExp): Expectation => ({
    snack,
    hides: [screen.loading, screen.empty],
    async check(page) {
      expect(await listed(page)).toBeGreaterThan(0);
    },
  });
  return {
    'status 500': failed(screen.failure),
    'not JSON': failed(thrown['not JSON']),
    'wrong shape': failed(thrown['wrong shape']),
    dropped: failed(thrown.dropped),
    slow: failed(thrown.slow),
  };
}

const [directTeam, levelTeam, levelStatement, roiStatement, notifications] = screens;
const statementCards = (page: Page) => page.locator('.statement-card').count();
const notificationCards = (page: Page) => page.locator('.notification-card').count();

/** The two team screens' first loads. */
export const teamCases: FaultCase[] = [directTeam, levelTeam].flatMap((screen) =>
  rows(opening(screen), firstLoad(screen)),
);

/** The statements' and the notifications' first loads, and their refreshes. */
export const statementCases: FaultCase[] = [
  ...[levelStatement, roiStatement, notifications].flatMap((screen) =>
    rows(opening(screen), firstLoad(screen)),
  ),
  ...rows(refreshing(levelStatement, statementCards), laterLoad(levelStatement, statementCards)),
  ...rows(
    refreshing(notifications, notificationCards),
    laterLoad(notifications, notificationCards),
  ),
];
