/*
 * Pins how history entries are built, merged and drawn, using plain values and no rendering.
 * Withdrawals start as JSON text and pass through the real decoder and defaults, while deposits
 * are constructed directly. The merge cases identify entries by id to check their order, and the
 * record cases check keys and defaults. The card cases feed partial items straight to the drawing
 * step, so each row names just the members its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../../core/json';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { DepositRecord } from '../../models/DepositRecord';
import {
  cardView,
  historyItems,
  shortAddress,
  shortTransactionId,
  withdrawalRecord,
  type HistoryItem,
} from './walletHistory';

const deposit = (tranID: string, dateAdded: string, amount = '25.00') =>
  new DepositRecord('1', '7', tranID, amount, 'USDT', dateAdded);
/**
 * Decoding real JSON text, not an object literal, gives numbers the same form that the number
 * comparisons in the card rules receive.
 */
const withdrawal = (json: string) => withdrawalRecord(decodeJson(json));
const view = (item: HistoryItem) => cardView(item, AmountFormatter.formatAmount);

describe('historyItems', () => {
  it('merges deposits and withdrawals, newest text date first, missing dates last', () => {
    const items = historyItems(
      [deposit('0xd1', '2026-12-01 10:00:00'), deposit('0xd2', '2026-12-20 05:40:02')],
      [
        withdrawal('{"payReqID":1,"dateAdded":"2026-12-19 06:40:02"}'),
        withdrawal('{"payReqID":2}'),
        withdrawal('{"payReqID":3,"dateAdded":"2026-12-05 08:40:02"}'),
      ],
    );
    // Withdrawal records have no tranID key, so they fall back to "w" plus payReqID. Record 2 has
    // no date; its default is the empty text, which is less than any other text and so ends up
    // last in descending order.
    expect(items.map((i) => i.tranID ?? `w${String(i.payReqID)}`)).toEqual([
      '0xd2',
      'w1',
      'w3',
      '0xd1',
      'w2',
    ]);
  });

  it('compares dates as plain text, not as times', () => {
    // The first characters decide: "9" is greater than "1", so 9/1/2026 counts as newer than
    // 10/1/2026.
    const items = historyItems([deposit('0xa', '9/1/2026'), deposit('0xb', '10/1/2026')], []);
    expect(items.map((i) => i.tranID)).toEqual(['0xa', '0xb']);
  });

  it('turns a deposit into a SUBMITTED item with the number 1 as payType', () => {
    const [item] = historyItems([deposit('0xabc', '2026-12-01', '40.00')], []);
    expect(item).toEqual({
      payType: 1,
      amount: '40.00',
      dateAdded: '2026-12-01',
      tranID: '0xabc',
      statusLabel: 'SUBMITTED',
      walletadddress: '',
    });
  });
});

describe('withdrawalRecord', () => {
  it('has exactly the ten keys, defaults for missing or null, JSON types kept', () => {
    // One record covers three rules: the null isPaid and the absent members take their defaults,
    // and the unknown "extra" is dropped.
    const record = withdrawal('{"payReqID":5,"amount":12.5,"isPaid":null,"extra":"x"}');
    expect(Object.keys(record).sort()).toEqual(
      [
        'payReqID',
        'regID',
        'payType',
        'userCode',
        'amount',
        'isPaid',
        'dateAdded',
        'dateModified',
        'status',
        'walletadddress',
      ].sort(),
    );
    // Comparing as text keeps the check independent of how the decoder represents a number.
    expect(String(record.amount)).toBe('12.5');
    expect(record).toMatchObject({ isPaid: 0, payType: 0, userCode: '', walletadddress: '' });
  });
});

describe('cardView', () => {
  // Each expectation is a subset of the card, matched loosely. The row without an amount also
  // fixes that a missing value is written as $0.00.
  it.each<[string, JsonValue, Partial<ReturnType<typeof cardView>>]>([
    [
      'the number 1 draws a deposit',
      decodeJson('{"payType":1,"amount":"30.00","isPaid":1}'),
      { isDeposit: true, title: 'Deposit', amount: '+$30.00', statusLabel: 'COMPLETED' },
    ],
    [
      'the text "1" draws a withdrawal',
      decodeJson('{"payType":"1","amount":"30.00","isPaid":0}'),
      { isDeposit: false, title: 'Withdraw', amount: '-$30.00', statusLabel: 'PENDING' },
    ],
    [
      'paid is green, unpaid orange',
      decodeJson('{"payType":"1","isPaid":1}'),
      { badge: 'green', statusLabel: 'COMPLETED', amount: '-$0.00' },
    ],
    [
      'isPaid as the text "1" is not paid',
      decodeJson('{"isPaid":"1"}'),
      { badge: 'orange', statusLabel: 'PENDING' },
    ],
    [
      'a status label wins and SUBMITTED is blue',
      decodeJson('{"payType":1,"statusLabel":"SUBMITTED","isPaid":1}'),
      { badge: 'blue', statusLabel: 'SUBMITTED' },
    ],
    [
      'an empty status label falls back to the paid rule',
      decodeJson('{"statusLabel":"","isPaid":1}'),
      { badge: 'green', statusLabel: 'COMPLETED' },
    ],
  ])('%s', (...[, item, expected]) => {
    expect(view(item as HistoryItem)).toMatchObject(expected);
  });

  // The last two columns are the shortened detail and the full reference. For the 19-character id,
  // the first 10 and last 6 characters stay and "abc" is dropped; at 18 nothing is cut.
  it.each<[string, HistoryItem, string | null, string | null]>([
    ['an 18-character id whole', { tranID: 'a'.repeat(18) }, 'a'.repeat(18), 'a'.repeat(18)],
    [
      'a 19-character id as 10 + ... + 6',
      { tranID: '0123456789abcdefghi' },
      '0123456789...defghi',
      '0123456789abcdefghi',
    ],
    [
      'the id before the address',
      { tranID: '0xabc', walletadddress: '0x12345678' },
      '0xabc',
      '0xabc',
    ],
    ['a 5-character address whole, then ...', { walletadddress: '0x123' }, '0x123...', '0x123'],
    [
      'a 42-character address as its first 8, then ...',
      { walletadddress: `0x${'ab'.repeat(20)}` },
      '0xababab...',
      `0x${'ab'.repeat(20)}`,
    ],
    [
      'an 8-character address whole, then ...',
      { walletadddress: '12345678' },
      '12345678...',
      '12345678',
    ],
    ['neither: no third line', { tranID: '', walletadddress: '' }, null, null],
  ])('%s', (...[, item, detail, reference]) => {
    const shown = view(item);
    expect(shown.detail).toBe(detail);
    // A card with neither id nor address has a null reference; the fallback turns the resulting
    // undefined into null, which toBe tells apart.
    expect(shown.reference?.value ?? null).toBe(reference);
  });

  it('shortens with the two rules on their own', () => {
    expect(shortTransactionId(`0x${'f'.repeat(64)}`)).toBe(`0x${'f'.repeat(8)}...${'f'.repeat(6)}`);
    // The dots are added even to nothing, which is why cardView tests for an empty address before
    // shortening it.
    expect(shortAddress('')).toBe('...');
  });
});
