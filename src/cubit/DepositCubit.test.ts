/*
 * Runs the deposit container with the real service and amount formatter over a stubbed backend and
 * an in-memory session. Each case builds its own container through `setup`, calls one of its
 * methods and then compares up to three things: the text returned, the states emitted in order and
 * the requests that reached the backend. The submit cases separate checks that fail before
 * anything is sent from requests the backend refuses or never answers. The history cases cover odd
 * replies, failures after a good load, a request started elsewhere and a reply that comes after
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmountFormatter } from '../elements/AmountFormatter';
import { BackendReply } from '../core/backend';
import { DepositService, NoRegistration } from '../services/DepositService';
import { stubBackend, memorySession, type StubReply } from '../test/fakes';
import { amountTexts } from '../models/amountRules';
import { DepositCubit, TRANSACTION_ID_TOO_LONG as TOO_LONG } from './DepositCubit';
import type { DepositState } from './DepositState';

const TWO_DECIMALS = amountTexts.twoDecimals;

/**
 * The session holds the id as the text '7', which is also how the requests send it, while a record
 * carries the number 7.
 */
const SESSION = { regID: '7', username: 'U100' };
const RECORD = {
  depositID: 31,
  regID: 7,
  tranID: '0xabc',
  amount: '25.00',
  depType: 'USDT',
  dateAdded: '2026-12-01 10:00:00',
};

/**
 * A handler may throw, which plays a lost connection, or return a promise, which lets a test hold
 * the reply back.
 */
type Handler = () => StubReply | Promise<StubReply>;

/**
 * Handlers left out, or given as undefined, fall back to a successful reply: one recorded deposit
 * for the history and "OK" for a new deposit.
 */
function setup(
  handlers: { history?: Handler; deposit?: Handler } = {},
  session: Record<string, string> = SESSION,
) {
  memorySession(session);
  const backend = stubBackend({
    '/api/depositHistory': handlers.history ?? (() => ({ json: [RECORD] })),
    '/api/mannualDeposit': handlers.deposit ?? (() => ({ json: { str: 'OK' } })),
  });
  // The real formatter is handed in, so the minimum texts are checked as the member reads them: 10
  // gives "$10" and 2.5 gives "$2.50".
  const cubit = new DepositCubit(new DepositService(), AmountFormatter.formatAmountCompact);
  const states: DepositState[] = [];
  // Subscribing after construction keeps the initial state out of `states`. Each state is
  // immutable, so collecting the references is enough to keep the sequence.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states, backend };
}

/** The parts of a state that a sequence test reads. */
const brief = (s: DepositState) => ({
  submitting: s.isSubmitting,
  loading: s.isLoadingHistory,
  deposits: s.deposits.map((d) => d.tranID),
  error: s.errorMessage,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DepositCubit.submitManualDeposit', () => {
  it('records a deposit: submitting, the nested reload, then done; amount and id sent trimmed', async () => {
    const { cubit, states, backend } = setup();
    const result = await cubit.submitManualDeposit('  25 ', ' 0xabc  ', 10);
    expect(result).toBeNull();
    // The second and third states come from the nested `loadHistory`. It doesn't mention
    // `isSubmitting`, and `copyWith` keeps omitted fields, so the flag stays true until the reload
    // has ended.
    expect(states.map(brief)).toEqual([
      { submitting: true, loading: false, deposits: [], error: null },
      { submitting: true, loading: true, deposits: [], error: null },
      { submitting: true, loading: false, deposits: ['0xabc'], error: null },
      { submitting: false, loading: false, deposits: ['0xabc'], error: null },
    ]);
    // Pairs in arrays make the order count too: the deposit goes out before the reload, and the
    // parameters keep this sequence.
    expect(backend.seen.map((r) => [r.path, r.params])).toEqual([
      [
        '/api/mannualDeposit',
        [
          ['tranID', '0xabc'],
          ['regID', '7'],
          ['type', 'USDT'],
          ['amount', '25'],
        ],
      ],
      ['/api/depositHistory', [['regID', '7']]],
    ]);
  });

  // `fetch` rejects with a TypeError when the network fails.
  const offline: Handler = () => {
    throw new TypeError('Failed to fetch');
  };
  // Columns: name, amount, id, minimum, deposit handler, session, expected text. An undefined
  // handler marks a case that must fail before sending. Some rows fix the order of the checks:
  // 'abc' with an empty id reports the amount, and 9.995 under a minimum of 10 reports its
  // decimals. Others show that only an object whose `str` is exactly "OK" counts as recorded, and
  // that a refusal shows the backend's message only when it is a text that isn't blank.
  it.each<[string, string, string, number, Handler | undefined, Record<string, string>, string]>([
    ['an empty amount', '', '0xabc', 0.05, undefined, SESSION, 'Enter a valid amount'],
    ['abc', 'abc', '0xabc', 0.05, undefined, SESSION, 'Enter a valid amount'],
    ['0', '0', '0xabc', 0.05, undefined, SESSION, 'Enter a valid amount'],
    ['-3', '-3', '0xabc', 0.05, undefined, SESSION, 'Enter a valid amount'],
    [
      'a bad amount before an empty id',
      'abc',
      '',
      0.05,
      undefined,
      SESSION,
      'Enter a valid amount',
    ],
    ['9.99 under 10', '9.99', '0xabc', 10, undefined, SESSION, 'Minimum amount is $10'],
    ['1 under 2.5', '1', '0xabc', 2.5, undefined, SESSION, 'Minimum amount is $2.50'],
    ['an id of blanks', '25', '   ', 10, undefined, SESSION, 'Enter the transaction id'],
    ['no regID', '25', '0xabc', 10, undefined, { username: 'U100' }, 'Please log in again'],
    ['status 500', '25', '0xabc', 10, () => ({ status: 500 }), SESSION, 'Deposit request failed'],
    ['no connection', '25', '0xabc', 10, offline, SESSION, 'Deposit request failed'],
    [
      'a body that is not JSON',
      '25',
      '0xabc',
      10,
      () => ({ body: '<html>' }),
      SESSION,
      'Deposit request failed',
    ],
    [
      '200 with "ERR"',
      '25',
      '0xabc',
      10,
      () => ({ json: { str: 'ERR' } }),
      SESSION,
      'This transaction id is already used',
    ],
    [
      '200 with "ok"',
      '25',
      '0xabc',
      10,
      () => ({ json: { str: 'ok' } }),
      SESSION,
      'This transaction id is already used',
    ],
    [
      '200 with an array',
      '25',
      '0xabc',
      10,
      () => ({ json: [{ str: 'OK' }] }),
      SESSION,
      'This transaction id is already used',
    ],
    [
      '200 with the reason',
      '25',
      '0xabc',
      10,
      () => ({ json: { str: 'ERR', message: 'Amount is too large' } }),
      SESSION,
      'Amount is too large',
    ],
    [
      '200 with an empty reason',
      '25',
      '0xabc',
      10,
      () => ({ json: { str: 'ERR', message: ' ' } }),
      SESSION,
      'This transaction id is already used',
    ],
    [
      '200 with a reason that is not a text',
      '25',
      '0xabc',
      10,
      () => ({ json: { str: 'ERR', message: 42 } }),
      SESSION,
      'This transaction id is already used',
    ],
    ['three decimals', '10.005', '0xabc', 10, undefined, SESSION, TWO_DECIMALS],
    ['three decimals under the minimum', '9.995', '0xabc', 10, undefined, SESSION, TWO_DECIMALS],
    [
      'an id longer than the backend keeps',
      '25',
      'x'.repeat(129),
      10,
      undefined,
      SESSION,
      TOO_LONG,
    ],
    [
      'a long id of blanks and a few',
      '25',
      ` ${'é'.repeat(129)} `,
      10,
      undefined,
      SESSION,
      TOO_LONG,
    ],
  ])('%s gives its text', async (...[, amount, tranId, minimum, deposit, session, expected]) => {
    const { cubit, states, backend } = setup({ deposit }, session);
    expect(await cubit.submitManualDeposit(amount, tranId, minimum)).toBe(expected);
    const sent = backend.seen.some((r) => r.path === '/api/mannualDeposit');
    if (deposit === undefined) {
      // A check that fails leaves the state untouched and sends nothing.
      expect(states).toEqual([]);
      expect(sent).toBe(false);
    } else {
      // A refused deposit skips the history reload, so there are two states, and the text returned
      // is also the one stored.
      expect(states.map(brief)).toEqual([
        { submitting: true, loading: false, deposits: [], error: null },
        { submitting: false, loading: false, deposits: [], error: expected },
      ]);
    }
  });

  it.each([
    ['an amount equal to the minimum', '10', '0xabc'],
    ['a trailing zero past two decimals', '10.500', '0xabc'],
    ['an id as long as the backend keeps', '10', 'x'.repeat(128)],
  ])('passes %s', async (...[, amount, tranId]) => {
    const { cubit, backend } = setup();
    expect(await cubit.submitManualDeposit(amount, tranId, 10)).toBeNull();
    // The amount travels as typed: '10.500' is not shortened to '10.5'. The deposit is the first
    // request, since the reload follows it.
    expect(backend.seen[0]?.params).toContainEqual(['amount', amount]);
  });
});

describe('DepositCubit.loadHistory', () => {
  // Of the five entries only the plain record survives; the nested array is dropped although
  // `typeof` calls it an object. A reply that is no list counts as empty, not as an error.
  it.each<[string, Handler, string[]]>([
    ['a list, non-objects skipped', () => ({ json: [RECORD, 'x', 3, null, [RECORD]] }), ['0xabc']],
    ['an object instead of a list', () => ({ json: { str: 'OK', data: [RECORD] } }), []],
  ])('%s', async (...[, history, expected]) => {
    const { cubit } = setup({ history });
    await cubit.loadHistory();
    expect(brief(cubit.state)).toEqual({
      submitting: false,
      loading: false,
      deposits: expected,
      error: null,
    });
  });

  it('without a regID ends with no deposits and sends nothing', async () => {
    const { cubit, states, backend } = setup({}, { username: 'U100' });
    await cubit.loadHistory();
    expect(states.map(brief)).toEqual([
      { submitting: false, loading: true, deposits: [], error: null },
      { submitting: false, loading: false, deposits: [], error: null },
    ]);
    expect(backend.seen).toEqual([]);
  });

  // The 500 reply carries a readable list on purpose: the status decides, not the body.
  it.each<[string, Handler]>([
    ['status 500', () => ({ status: 500, json: [RECORD] })],
    ['a body that is not JSON', () => ({ body: '[{' })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s keeps the deposits and stores the error', async (...[, failure]) => {
    // The handler looks up `reply` at each request, so one container can load well first and fail
    // afterwards.
    let reply: Handler = () => ({ json: [RECORD] });
    const { cubit } = setup({ history: () => reply() });
    await cubit.loadHistory();
    reply = failure;
    await cubit.loadHistory();
    expect(brief(cubit.state)).toEqual({
      submitting: false,
      loading: false,
      deposits: ['0xabc'],
      error: 'Could not load deposit history',
    });
  });

  const replyOf = (status: number, body: unknown) =>
    new BackendReply(status, new TextEncoder().encode(JSON.stringify(body)), 'application/json');
  // The requests are functions so that the rejected promise is created only when its case runs and
  // is awaited at once. Created with the table, it would count as an unhandled rejection.
  it.each<[string, () => Promise<BackendReply>, string[], string | null]>([
    ['a list', async () => replyOf(200, [RECORD]), ['0xabc'], null],
    ['status 500', async () => replyOf(500, [RECORD]), [], 'Could not load deposit history'],
    ['no registration id', () => Promise.reject(new NoRegistration()), [], null],
  ])('judges a request already under way (%s) and sends none of its own', async (...args) => {
    const [, started, deposits, error] = args;
    const { cubit, backend } = setup();
    await cubit.loadHistory(started());
    expect(brief(cubit.state)).toEqual({ submitting: false, loading: false, deposits, error });
    expect(backend.seen).toEqual([]);
  });

  it('takes no state and tells no one when its reply arrives after close', async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    const { cubit, states, backend } = setup({
      history: () => new Promise((r) => (answer = r)),
    });
    const load = cubit.loadHistory();
    // `answer` does nothing until the handler has run. Replying earlier would be lost, and `load`
    // would never settle.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    const before = cubit.state;
    cubit.close();
    answer({ json: [RECORD] });
    await load;
    // `toBe` compares identity: not even an equal copy may replace the state. The single state
    // collected is the loading one, emitted before the close.
    expect(cubit.state).toBe(before);
    expect(states).toHaveLength(1);
  });
});
