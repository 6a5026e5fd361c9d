/*
 * Drives the activation screen through its two fields and its button against a stubbed backend,
 * and checks the field messages, the request sent and the snack bar that tells the outcome. open()
 * must come first: it seeds the session, stubs the one endpoint and renders. activate() then fills
 * both fields and presses, and messages() and snack() read what the member would see. The clock is
 * stepped by hand, so dialogs close only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { advance } from '../../test/clock';
// Not a React hook, whatever its name says.
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { renderApp, warmUpDialogs } from '../../test/render';
import { ActivateUserScreen } from './ActivateUserScreen';

type Handler = () => StubReply | Promise<StubReply>;

/**
 * usercode and regID come back in the request as actbyusercode 'U100' and actbyregid '7', which
 * name the member who activates.
 */
const SESSION = { isLogin: 'true', username: 'U100', usercode: 'U100', regID: '7' };

beforeAll(() => warmUpDialogs());

/**
 * One zero-length step may only start the next promise in a chain, so several are run; no time
 * passes, and snack bars stay up.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await advance(0);
}

async function open(activation: Handler = () => ({ json: { str: 'OK', message: 'ok' } })) {
  memorySession(SESSION);
  const backend = stubBackend({ '/api/walletactivation': activation });
  renderApp(ActivateUserScreen);
  await settle();
  return backend;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

async function activate(userId: string, amount: string) {
  fireEvent.change(field('User ID'), { target: { value: userId } });
  fireEvent.change(field('Balance'), { target: { value: amount } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Activate User' }));
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const snack = () => document.querySelector('.snackbar') as HTMLElement | null;

describe('activation fields', () => {
  // A text that is no plain number, '1,000' included, gets the number message. '-5' does parse, so
  // it fails the later check against 0.
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['User ID is required', 'Balance is required']],
    ['only spaces', '   ', '  ', ['User ID is required', 'Balance is required']],
    ['abc', 'ZEN1006', 'abc', ['Please enter a valid number']],
    ['1,000', 'ZEN1006', '1,000', ['Please enter a valid number']],
    ['0', 'ZEN1006', '0', ['Balance must be greater than 0']],
    ['-5', 'ZEN1006', '-5', ['Balance must be greater than 0']],
  ])('%s: the messages under the fields, nothing sent', async (...[, userId, amount, expected]) => {
    const backend = await open();
    await activate(userId, amount);
    expect(messages()).toEqual(expected);
    expect(backend.seen).toEqual([]);
  });

  it('shows no message before the button is pressed', async () => {
    await open();
    fireEvent.change(field('Balance'), { target: { value: 'abc' } });
    expect(messages()).toEqual([]);
  });

  it('stops 49.99 with the status dialog, then lets the member try again', async () => {
    const backend = await open();
    // 49.99 passes the field checks, being a number above 0, but lies under the minimum of 50. It
    // is therefore stopped by a dialog and not by a message under the field.
    await activate('ZEN1006', '49.99');
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(
      'Minimum activation amount is 50',
    );
    // The open dialog hides the page behind it from role queries, so the button is found only with
    // hidden set.
    expect(screen.getByRole('button', { name: 'Activating...', hidden: true })).toBeDisabled();
    expect(backend.seen).toEqual([]);
    // Long enough for the status dialog to close by itself, after which the button works again and
    // the amount is still there.
    await advance(3300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Activate User' })).toBeEnabled();
    expect(field('Balance')).toHaveValue('49.99');
  });

  // The two values are treated differently: ' ZEN1006 ' keeps its spaces, while ' 50 ' goes out as
  // '50'. The amount also shows that the minimum itself is accepted.
  it('sends the user ID as typed and the amount trimmed, 50 being enough', async () => {
    const backend = await open();
    await activate(' ZEN1006 ', ' 50 ');
    expect(backend.seen.map((r) => r.params)).toEqual([
      [
        ['usercode', ' ZEN1006 '],
        ['amount', '50'],
        ['actbyusercode', 'U100'],
        ['actbyregid', '7'],
      ],
    ]);
  });
});

describe('activation outcome', () => {
  it('clears both fields on success and says so on teal', async () => {
    await open();
    await activate('ZEN1006', '75');
    expect(snack()).toHaveTextContent('User activated successfully');
    expect(snack()).toHaveStyle({ background: 'rgb(0, 121, 107)', borderRadius: '10px' });
    expect(field('User ID')).toHaveValue('');
    expect(field('Balance')).toHaveValue('');
  });

  it.each<[string, Handler, string]>([
    [
      'a refusal with its message',
      () => ({ json: { str: 'ERR', message: 'ZEN1006 is already active' } }),
      'ZEN1006 is already active',
    ],
    ['a refusal without message', () => ({ json: { str: 'ERR' } }), 'Failed to activate user'],
    ['an empty message', () => ({ json: { str: 'ERR', message: '' } }), 'Failed to activate user'],
    [
      'a message that is no text',
      () => ({ json: { str: 'ERR', message: 5 } }),
      'Error activating user: The reply\'s "message" is not a text',
    ],
    [
      'a body that is a list',
      () => ({ json: [{ str: 'OK' }] }),
      'Error activating user: The reply is not an object',
    ],
    ['a body that is a text', () => ({ json: 'OK' }), 'Error activating user: '],
    [
      'status 500',
      () => ({ status: 500, json: { str: 'OK' } }),
      'Failed to activate user. Status: 500',
    ],
    [
      'a body that is not JSON',
      () => ({ body: '<html>' }),
      'Error activating user: The reply is not valid JSON (',
    ],
    [
      'no connection',
      () => {
        // Fails the way a browser's fetch does when no connection can be made.
        throw new TypeError('Failed to fetch');
      },
      'Error activating user: Could not reach the server',
    ],
  ])('%s keeps the fields, in red', async (...[, activation, text]) => {
    await open(activation);
    await activate('ZEN1006', '75');
    // Matched as a part of the text, because the JSON case ends at an opening bracket and the
    // parser's own wording follows it.
    expect(snack()?.textContent).toContain(text);
    expect(snack()).toHaveStyle({ background: 'rgb(211, 47, 47)' });
    expect(field('User ID')).toHaveValue('ZEN1006');
    expect(field('Balance')).toHaveValue('75');
    expect(screen.getByRole('button', { name: 'Activate User' })).toBeEnabled();
  });

  it('runs one activation at a time', async () => {
    // Does nothing until the request arrives; the handler below then stores the promise's resolve
    // here, which keeps the reply open for as long as the test needs.
    let answer: (reply: StubReply) => void = () => undefined;
    const backend = await open(() => new Promise((resolve) => (answer = resolve)));
    await activate('ZEN1006', '75');
    const button = screen.getByRole('button', { name: 'Activating...' });
    expect(button).toBeDisabled();
    // A submit event on the form goes past the disabled button, so the single request seen below
    // is not owed to the button alone.
    fireEvent.submit(button.closest('form') as HTMLElement);
    await settle();
    expect(backend.seen).toHaveLength(1);
    await act(async () => answer({ json: { str: 'OK' } }));
    await settle();
    expect(screen.getByRole('button', { name: 'Activate User' })).toBeEnabled();
  });
});
