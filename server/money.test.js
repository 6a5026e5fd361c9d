// @ts-check
// Amount texts as the app sends them: exact cents for every valid amount up to the cap.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { centsToText, MAX_AMOUNT_CENTS, parseAmount } from './money.js';
import { DEMO, startServer } from './test-helpers.js';

/** @param {() => unknown} read */
const refusal = (read) => {
  // Gives the thrown error's message, or "accepted" when nothing is thrown, so a bad amount that
  // gets through shows up as a plain text mismatch.
  try {
    read();
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
  return 'accepted';
};

/** 1234 -> "12.34", 5 -> "0.05" */
const twoDecimals = (/** @type {number} */ cents) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * Starts at 1 because parseAmount refuses zero, and includes the cap because only amounts above it
 * are too large.
 */
const anyCents = fc.integer({ min: 1, max: MAX_AMOUNT_CENTS });
// Large amounts are where a binary float loses the cents; give them their own share of runs.
const largeCents = fc.integer({ min: 2 ** 27 * 100, max: MAX_AMOUNT_CENTS });

describe('parseAmount', () => {
  it('maps every two-decimal amount up to the cap to its exact cents', () => {
    // The fixed seed makes each run draw the same cases, so a failure can be repeated.
    fc.assert(
      fc.property(fc.oneof(anyCents, largeCents), (cents) => {
        // For 1234 the text is "12.34": digits 1234, shift 0 - 2 + 2 = 0, so the digits are
        // already the cents.
        expect(parseAmount(twoDecimals(cents))).toBe(cents);
        expect(centsToText(cents)).toBe(twoDecimals(cents));
      }),
      { seed: 20240611, numRuns: 20_000 },
    );
  });

  it('refuses a third decimal that is not zero, whatever the amount', () => {
    fc.assert(
      fc.property(anyCents, fc.integer({ min: 1, max: 9 }), (cents, digit) => {
        // A further digit takes the cap over the limit, and parseAmount checks size before
        // decimals, so "1000000000.001" would be refused as too large instead.
        if (cents === MAX_AMOUNT_CENTS) return;
        expect(refusal(() => parseAmount(`${twoDecimals(cents)}${digit}`))).toBe(
          'Amount can have at most two decimals',
        );
      }),
      { seed: 20240611, numRuns: 5_000 },
    );
  });

  it.each([
    ['134217838.64', 13421783864], // the smallest amount a float reading refused
    ['1000000000.00', MAX_AMOUNT_CENTS],
    ['1000000000.000', MAX_AMOUNT_CENTS],
    ['999999999.990', MAX_AMOUNT_CENTS - 1],
    ['0.01', 1],
    [' 25 ', 2500],
    ['12.340', 1234],
    ['.5', 50],
    ['5.', 500],
    ['+5', 500],
    ['1e2', 10000],
    ['1.55e1', 1550],
  ])('reads %j as %i cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  it.each([
    ['', 'Amount is required'],
    ['   ', 'Amount is required'],
    ['abc', 'Amount must be a number'],
    ['NaN', 'Amount must be a number'],
    ['Infinity', 'Amount must be a number'],
    ['0x10', 'Amount must be a number'],
    ['1,000', 'Amount must be a number'],
    ['10 USDT', 'Amount must be a number'],
    ['١٠', 'Amount must be a number'],
    ['1e', 'Amount must be a number'],
    ['0', 'Amount must be greater than 0'],
    ['-0', 'Amount must be greater than 0'],
    ['-5', 'Amount must be greater than 0'],
    ['-0.001', 'Amount must be greater than 0'],
    ['0.001', 'Amount can have at most two decimals'],
    ['12.345', 'Amount can have at most two decimals'],
    ['1e-3', 'Amount can have at most two decimals'],
    ['1000000000.01', 'Amount is too large'],
    // The cap holds whatever the decimals: more of them must not let an amount past it.
    ['100000000000.000', 'Amount is too large'],
    ['1000000000.010', 'Amount is too large'],
    ['1000000000.001', 'Amount is too large'],
    ['10000000001e-1', 'Amount is too large'],
    ['1e400', 'Amount is too large'],
    ['1e9999', 'Amount is too large'],
    // an exponent too long to compute with is no amount at all
    ['1e99999', 'Amount must be a number'],
    ['1e999999999', 'Amount must be a number'],
    ['1e-999999999', 'Amount must be a number'],
  ])('refuses %j: %s', (text, message) => {
    expect(refusal(() => parseAmount(text))).toBe(message);
  });

  it('records a large deposit with its exact cents', async () => {
    const api = await startServer();
    try {
      const amount = '134217838.64';
      const reply = await api.get('/api/mannualDeposit', {
        tranID: 'tx-large',
        regID: DEMO.regid,
        type: 'USDT',
        amount,
      });
      expect(reply.body.str).toBe('OK');
      const history = (await api.get('/api/depositHistory', { regID: DEMO.regid })).body;
      // The amount is compared as text, so a lost cent or a dropped decimal on the way through the
      // server fails here.
      expect(history[0]).toMatchObject({ tranID: 'tx-large', amount });
    } finally {
      // Runs even when an expectation throws, so a failed test doesn't leave its server open.
      await api.close();
    }
  });
});
