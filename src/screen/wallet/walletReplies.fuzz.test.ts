// Random replies through the wallet's reading: the balance, the minimums, the wallet address and
// the history, whose list either comes out as records with every card text or throws an error
// the wallet turns into its snack bar. A full wallet address never reaches a console line.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { BackendReply } from '../../core/backend';
import { isJsonObject } from '../../core/json';
import { errorText } from '../../core/textForm';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { DepositRecord } from '../../models/DepositRecord';
import {
  anyValue,
  check,
  decimalLexeme,
  FUZZ_TIMEOUT,
  integerLexeme,
  jsonReply,
  recordOf,
  replyOf,
  RUNS,
  SEED,
  toText,
} from '../../test/fuzz';
import { cardView, historyItems, WITHDRAWAL_DEFAULTS, withdrawalRecord } from './walletHistory';
import {
  hasWalletAddress,
  isRefusedWithdrawal,
  readMinimums,
  readWalletBalance,
  readWithdrawals,
  WalletException,
} from './walletReplies';

/**
 * The names that random records draw their members from: the keys of the defaults, plus two extra
 * names, so the reader also meets members that its output must not gain.
 */
const RECORD_KEYS = [...Object.keys(WITHDRAWAL_DEFAULTS), 'tranID', 'statusLabel'];
const DEPOSIT_KEYS = ['depositID', 'regID', 'tranID', 'amount', 'depType', 'dateAdded'];
/**
 * Mixed-case and full length: 13 times three digits plus the final "c" make 40 hex digits after
 * "0x". The literal is searched for in the console lines, so it must stay in one piece.
 */
const ADDRESS = `0x${'aB3'.repeat(13)}c`;
/** Ten thousand inputs take a few seconds. */
const LONG = 60_000;
const options = { seed: SEED, numRuns: RUNS };

// The spy silences the console and also records its calls, which `consoleLines` reads back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Joins all arguments of a call, so an address is found whichever argument carried it.
 */
const consoleLines = () => vi.mocked(console.log).mock.calls.map((args) => args.join(' '));

/** A history reply whose records sometimes carry a full wallet address. */
const historyReply = fc.oneof(
  replyOf(RECORD_KEYS),
  fc.array(fc.tuple(recordOf(RECORD_KEYS), fc.boolean()), { maxLength: 4 }).map((records) => {
    // ADDRESS is spread in last and so replaces any generated value under that key. Elements that
    // are no objects pass through unchanged, which keeps lists with stray values in play.
    const data = records.map(([record, withAddress]) =>
      withAddress && isJsonObject(record) ? { ...record, walletadddress: ADDRESS } : record,
    );
    const text = toText({ str: 'OK', data });
    // Status 200 with "OK" gets past the envelope check, so these replies reach the list, where
    // `readWithdrawals` logs the body and then each element.
    return new BackendReply(200, new TextEncoder().encode(text), 'application/json');
  }),
);

/**
 * The conditions a card needs before it can be drawn, used for withdrawals and merged items alike.
 * The amount must begin with a sign and then the dollar, as in "+$5" or "-$5", and a detail
 * without a reference is refused.
 */
function drawable(item: Parameters<typeof cardView>[0]): void {
  const view = cardView(item, AmountFormatter.formatAmount);
  check(/^[+-]\$/.test(view.amount), `amount ${view.amount}`);
  check(view.statusLabel !== '', 'a status label');
  check(typeof view.date === 'string', 'a date text');
  check(view.detail === null || view.reference !== null, 'a detail line has its reference');
}

describe('the wallet history under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it(
    'gives records with every card text, or throws what the snack bar reports',
    () => {
      fc.assert(
        fc.property(historyReply, (reply) => {
          // `beforeEach` runs once per test, not once per random reply. Without this reset each
          // run would search the lines of all runs before it as well.
          vi.mocked(console.log).mockClear();
          let records;
          try {
            records = readWithdrawals(reply);
          } catch (error) {
            check(error instanceof Error && errorText(error) !== '', 'an error with a text');
            // Any status other than 200 has to surface as a WalletException. A 200 reply may throw
            // either that, for a refusal, or a reading error for its shape.
            check(reply.status === 200 || error instanceof WalletException, 'a refused status');
            return;
          }
          check(reply.status === 200, 'only a 200 reply is read');
          // Joined into one string, the keys are compared by name and by order, so an added,
          // missing or moved member fails the check.
          const keys = Object.keys(WITHDRAWAL_DEFAULTS).join();
          for (const record of records) {
            check(Object.keys(record).join() === keys, 'exactly the ten keys');
            check(
              Object.values(record).every((v) => v !== null),
              'no null member',
            );
            drawable(record);
          }
          for (const line of consoleLines()) check(!line.includes(ADDRESS), `logged: ${line}`);
        }),
        options,
      );
    },
    LONG,
  );

  it(
    'merges any records and deposits into one list, every item drawable',
    () => {
      fc.assert(
        fc.property(
          fc.array(fc.oneof(recordOf(RECORD_KEYS), anyValue), { maxLength: 4 }),
          fc.array(recordOf(DEPOSIT_KEYS), { maxLength: 3 }),
          (elements, deposits) => {
            // `readWithdrawals` filters out elements that are no objects, but here they go
            // straight in, so `withdrawalRecord` has to cope with any value by itself.
            const records = elements.map(withdrawalRecord);
            // The same filter as in `DepositService.readHistory`: `fromJson` is given objects
            // only.
            const recorded = deposits.filter(isJsonObject).map((d) => DepositRecord.fromJson(d));
            const items = historyItems(recorded, records);
            // Merging may reorder but neither drops nor joins items: 4 records and 3 deposits must
            // give 7, even when some are equal.
            check(items.length === records.length + recorded.length, 'every item listed');
            items.forEach(drawable);
          },
        ),
        options,
      );
    },
    LONG,
  );

  it(
    'judges any withdrawal answer as refused or not, never throwing',
    () => {
      fc.assert(
        fc.property(replyOf(['str', 'message']), (reply) => {
          // The main point is that the call returns at all, since a throw would fail the property.
          // A body that cannot be parsed counts as not refused.
          check(typeof isRefusedWithdrawal(reply) === 'boolean', 'a yes or no');
        }),
        options,
      );
    },
    LONG,
  );

  it(
    'reads any balance reply into a balance, the empty-list dialog or the failure dialog',
    () => {
      fc.assert(
        fc.property(replyOf(['AVAIBAL1', 'userCode']), (reply) => {
          const balance = readWalletBalance(reply);
          // This holds in one direction only: a 200 reply can fail too, when its body is no
          // balance list.
          if (reply.status !== 200) check(balance.kind === 'failed', 'a status fails');
          if (balance.kind === 'balance') check(typeof balance.text === 'string', 'a text');
        }),
        options,
      );
    },
    LONG,
  );

  it('reads a reply with a known balance and known minimums as exactly those', () => {
    fc.assert(
      fc.property(decimalLexeme, decimalLexeme, integerLexeme, (balance, minimum, withdraw) => {
        // A pair of the number as spelled in JSON and the text expected back. It goes into the
        // body without quotes, so the reader has to turn a JSON number into that text.
        const [lexeme, text] = balance;
        const read = readWalletBalance(jsonReply(`[{"AVAIBAL1":${lexeme},"userCode":"U1"}]`));
        check(read.kind === 'balance' && read.text === text, `balance ${JSON.stringify(read)}`);
        // One minimum is sent as a quoted text and the other as a bare number, so both forms pass
        // through `textForm` and `decimal`.
        const minimums = readMinimums(
          jsonReply(`{"minBalance":"${minimum[0]}","minWithdraw":${withdraw}}`),
        );
        check(minimums?.minDeposit === Number(minimum[0]), `deposit ${minimums?.minDeposit}`);
        check(minimums?.minWithdraw === Number(withdraw), `withdraw ${minimums?.minWithdraw}`);
      }),
      options,
    );
  });

  it(
    'reads any settings reply into two numbers, nothing, or an error that is logged',
    () => {
      fc.assert(
        fc.property(replyOf(['minBalance', 'minWithdraw']), (reply) => {
          // Declared outside the `try` so that the checks on the result run after it; a failed
          // check there cannot be caught as if it were a reading error.
          let minimums;
          try {
            minimums = readMinimums(reply);
          } catch (error) {
            check(error instanceof Error && reply.status === 200, 'an error of a 200 reply');
            return;
          }
          // An equivalence, tested both ways: status 500 must give null, and a 200 reply that did
          // not throw must give minimums.
          check((minimums === null) === (reply.status !== 200), 'nothing only for a status');
          if (minimums === null) return;
          for (const n of [minimums.minDeposit, minimums.minWithdraw]) {
            // A missing or unreadable minimum becomes 0. NaN must not get through, because every
            // comparison of an amount with it would be false.
            check(typeof n === 'number' && !Number.isNaN(n), `a minimum ${n}`);
          }
        }),
        options,
      );
    },
    LONG,
  );

  it(
    'finds a wallet address in any profile reply, or throws what is logged',
    () => {
      // Both outcomes are accepted, an answer or an error, but a thrown error needs a text because
      // the wallet logs it.
      fc.assert(
        fc.property(replyOf(['address', 'userCode']), (reply) => {
          try {
            const found = hasWalletAddress(reply);
            check(typeof found === 'boolean', 'a yes or no');
            check(reply.status === 200, 'only a 200 reply answers');
          } catch (error) {
            check(error instanceof Error && errorText(error) !== '', 'an error with a text');
          }
        }),
        options,
      );
    },
    LONG,
  );
});
