/*
 * Pins the merge rules of copyWith on a state that already holds an error and a deposit, and the
 * values of the initial state. Null counts as omitted there, so an error can be dropped through
 * clearError alone, whereas an empty list is a real value and replaces the deposits.
 */
import { describe, expect, it } from 'vitest';
import { DepositRecord } from '../models/DepositRecord';
import { DepositState, type DepositStateChanges } from './DepositState';

const record = new DepositRecord('1', '7', '0xabc', '25', 'USDT', '2026-12-01');
/**
 * Both fields are filled so that a kept value can be told from a default one.
 */
const failed = DepositState.initial.copyWith({ errorMessage: 'old', deposits: [record] });

describe('DepositState.copyWith', () => {
  it.each<[string, DepositStateChanges, Partial<DepositState>]>([
    ['nothing given keeps everything', {}, { errorMessage: 'old', deposits: [record] }],
    ['a new error replaces the old', { errorMessage: 'new' }, { errorMessage: 'new' }],
    ['clearError drops it', { clearError: true }, { errorMessage: null }],
    [
      'clearError wins over a given error',
      { clearError: true, errorMessage: 'new' },
      { errorMessage: null },
    ],
    ['a null error keeps the old', { errorMessage: null }, { errorMessage: 'old' }],
    [
      'flags replace, the rest stays',
      { isSubmitting: true, isLoadingHistory: true },
      { isSubmitting: true, isLoadingHistory: true, errorMessage: 'old', deposits: [record] },
    ],
    ['an empty list replaces the deposits', { deposits: [] }, { deposits: [] }],
  ])('%s', (...[, changes, expected]) => {
    const next = failed.copyWith(changes);
    expect(next).toMatchObject(expected);
    // Holds for empty changes too: copyWith builds a new object even when nothing differs.
    expect(next).not.toBe(failed);
  });

  it('starts idle, empty and without error', () => {
    expect(DepositState.initial).toMatchObject({
      isLoadingHistory: false,
      isSubmitting: false,
      deposits: [],
      errorMessage: null,
    });
  });
});
