/*
 * Draws the direct team and level team screens through renderApp against a stubbed backend and
 * checks what a member would see. Each test stores a session and sets the stubbed reply before
 * rendering, then waits with settle before it looks at the loaded list. The direct team tests
 * follow a reply through the search field to the cards and the count. The level team tests follow
 * one through the shape check to headers, rows and badges, or to the error message.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { withPhoneLayout } from '../../test/layout';
import { renderApp } from '../../test/render';
import { LOOKS, SESSION, settle, snackLook } from '../lists/testKit';
import { DirectTeamScreen } from './DirectTeamScreen';
import { LevelTeamScreen } from './LevelTeamScreen';

withPhoneLayout();

/**
 * One active member and three who are not: status 0, the text "1", and no status. The third also
 * has "ab" in the name but not in the code, which shows that names are not searched.
 */
const TEAM = [
  { userCode: 'XAB12', name: 'Asha', status: 1, dateAdded: '2024-03-05 10:00:00' },
  { userCode: 'ab7', name: 'Ravi', status: 0 },
  { userCode: 'A1B', name: 'has ab inside', status: '1' },
  { name: 'No code at all' },
];

/**
 * Session and backend must be in place before renderApp, because the screen sends its request
 * without any user action. The reply is a function, so a test can also return a promise and answer
 * later.
 */
function openTeam(
  reply: () => StubReply | Promise<StubReply>,
  session: Record<string, string> = SESSION,
) {
  memorySession(session);
  const backend = stubBackend({ '/api/directTeam': reply });
  renderApp(DirectTeamScreen);
  return backend;
}

const field = () => screen.getByRole('textbox', { name: 'Search team members' });
/**
 * Reads the titles of either screen in document order, so one comparison checks both which entries
 * are drawn and their sequence.
 */
const titles = () =>
  [...document.querySelectorAll('.team-card__title, .level-card__title')].map((h) => h.textContent);
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('direct team', () => {
  it.each([
    ['the session user code', SESSION, 'U100'],
    ['the text null without one', { isLogin: 'true' }, 'null'],
  ])('asks for the team of %s', async (caseName, session, usercode) => {
    const { seen } = openTeam(() => ({ json: [] }), session);
    await settle();
    // The nesting is requests, then parameters, then name and value, so this also proves that
    // exactly one request with a single parameter was sent.
    expect(seen.map((r) => r.params)).toEqual([[['usercode', usercode]]]);
  });

  it('narrows by user code only, case ignored; the count and clear button follow', async () => {
    openTeam(() => ({ json: TEAM }));
    await settle();
    expect(titles()).toEqual(['XAB12', 'ab7', 'A1B', 'N/A']);
    expect(screen.getByText('4 members')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    type('AB');
    expect(titles()).toEqual(['XAB12', 'ab7']);
    expect(screen.getByText('2 members')).toBeInTheDocument();

    // The query is not trimmed, and no code contains "ab" followed by a blank.
    type('ab ');
    expect(titles()).toEqual([]);
    expect(screen.getByText('0 members')).toBeInTheDocument();
    expect(screen.getByText('No matching results')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    // Clearing gives the focus back to the field, so the user can go on typing.
    expect(field()).toHaveFocus();
    expect(titles()).toEqual(['XAB12', 'ab7', 'A1B', 'N/A']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('applies text typed while loading to the list when it arrives', async () => {
    // Does nothing until the stub calls the reply function, which puts the promise's resolve here.
    // That is why settle runs before answer is called; an earlier call would be lost and the load
    // would never finish.
    let answer: (reply: StubReply) => void = () => undefined;
    openTeam(() => new Promise<StubReply>((resolve) => (answer = resolve)));
    await settle();
    type('7');
    expect(screen.getByText('Loading team members...')).toBeInTheDocument();
    // The clear button follows the field's text, not the list, so it is there before any member
    // has arrived.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    answer({ json: TEAM });
    await settle();
    // The filter is derived from the text and the list together, so the arriving list is narrowed
    // to ab7 without another keystroke.
    expect(titles()).toEqual(['ab7']);
    expect(screen.getByText('1 members')).toBeInTheDocument();
    type('zz');
    expect(screen.getByText('No matching results')).toBeInTheDocument();
  });

  it('shows "No matching results" after a failed load when something was typed', async () => {
    openTeam(() => ({ status: 500 }));
    // Typed before the request settles. The failed load leaves the list empty, and the typed text
    // decides which empty message is shown.
    type('x');
    await settle();
    expect(snackLook()).toEqual({ text: 'Failed to load team members', ...LOOKS.plain });
    expect(screen.getByText('No matching results')).toBeInTheDocument();
  });

  it('colours a member by status: only the number 1 is active', async () => {
    openTeam(() => ({ json: TEAM }));
    await settle();
    const card = (code: string) => screen.getByRole('heading', { name: code }).closest('article');
    expect(card('XAB12')).toHaveClass('team-card--active');
    expect(within(card('XAB12')!).getByText('Active')).toBeInTheDocument();
    // The text "1" and a missing status count as inactive, just like 0.
    for (const code of ['ab7', 'A1B', 'N/A']) {
      expect(card(code)).toHaveClass('team-card--inactive');
      expect(within(card(code)!).getByText('Inactive')).toBeInTheDocument();
    }
    expect(within(card('XAB12')!).getByText('2024-03-05')).toBeInTheDocument();
    expect(within(card('N/A')!).getByText('No date')).toBeInTheDocument();
    expect(within(card('N/A')!).getByText('No code at all')).toBeInTheDocument();
    // The avatar letter. getByText matches the whole text, so the title A1B does not satisfy it.
    expect(within(card('A1B')!).getByText('A')).toBeInTheDocument();
  });
});

describe('level team', () => {
  function openLevels(reply: () => StubReply) {
    memorySession(SESSION);
    stubBackend({ '/api/levelteam': reply });
    renderApp(LevelTeamScreen);
  }

  it('shows every level in the order sent, with its members, count and badge', async () => {
    openLevels(() => ({
      json: {
        Level2: [],
        Level1: [{ userCode: 'ZEN7', S: 0 }, { S: null }],
        Level10: [{ userCode: 'ZEN9', S: 'VIP' }],
        VIP: [],
      },
    }));
    await settle();
    expect(screen.getByText('3 total members')).toBeInTheDocument();
    // Level2 stays ahead of Level1: levels are neither sorted nor dropped when empty.
    expect(titles()).toEqual(['Level2', 'Level1', 'Level10', 'VIP']);
    for (const badge of ['Level 2', 'Level 1', 'Level 10', 'Level VIP']) {
      expect(screen.getByText(badge)).toBeInTheDocument();
    }
    expect(screen.getAllByText('No members in this level')).toHaveLength(2);
    // Only Level1 has two members; the exact match keeps "3 total members" from counting.
    expect(screen.getByText('2 members')).toBeInTheDocument();
    // textContent joins code, caption and badge without blanks, so the final 0 is the badge and
    // proves that an S of 0 is drawn.
    expect(screen.getByText('ZEN7').closest('.level-member')).toHaveTextContent('ZEN7User Code0');
    // The anchored pattern proves that no badge follows the caption; a plain string would match as
    // a substring and let one through.
    expect(screen.getByText('N/A').closest('.level-member')).toHaveTextContent(/^N\/AUser Code$/);
    // The level title also reads "VIP", so the selector limits the match to badges. The header's
    // badge says "Level VIP" and does not match.
    expect(screen.getByText('VIP', { selector: '.list-badge' })).toBeInTheDocument();
  });

  it('logs the decoded reply before judging it; a level that is null fails the whole reply', async () => {
    openLevels(() => ({ json: { Level1: [{ userCode: 'ZEN7' }], Level2: null } }));
    await settle();
    // The log is expected even though the reply is refused, so the decoded content can still be
    // seen.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^API Response: .*Level2: null/),
    );
    expect(snackLook()).toMatchObject({ ...LOOKS.red });
    expect(snackLook()?.text).toBe('Error: The level Level2 is not a JSON array');
    // Level1 was valid, but levelTeamShape returns no levels at all once it meets Level2, so no
    // row is drawn and the total stays 0.
    expect(screen.queryByText('ZEN7')).toBeNull();
    expect(screen.getByText('0 total members')).toBeInTheDocument();
  });
});
