/*
 * Runs validatePasswords over a table of typed texts and compares the whole error object, so a
 * surplus message fails a case just as a missing one does. The rows sit on both sides of the
 * length limit and show that blanks count as characters.
 */
import { describe, expect, it } from 'vitest';
import { validatePasswords, type PasswordErrors, type PasswordTexts } from './passwordRules';

describe('change-password rules', () => {
  // The confirmation is compared, not measured: "abc" twice gives only the length message. An
  // empty new password with "secret1" as confirmation breaks a rule in each field, so both
  // messages appear.
  it.each<[string, PasswordTexts, PasswordErrors]>([
    [
      'all three empty',
      { current: '', next: '', confirm: '' },
      {
        current: 'Please enter your current password',
        next: 'Please enter a new password',
        confirm: 'Please confirm your new password',
      },
    ],
    [
      'a new password of five characters',
      { current: 'old', next: '12345', confirm: '12345' },
      { next: 'Password must be at least 6 characters' },
    ],
    ['six characters', { current: 'old', next: '123456', confirm: '123456' }, {}],
    ['six blanks', { current: ' ', next: '      ', confirm: '      ' }, {}],
    [
      'a confirmation with a trailing blank',
      { current: 'old', next: 'secret1', confirm: 'secret1 ' },
      { confirm: 'Passwords do not match' },
    ],
    [
      'a confirmation that matches a too short password',
      { current: 'old', next: 'abc', confirm: 'abc' },
      { next: 'Password must be at least 6 characters' },
    ],
    [
      'an empty new password with a confirmation',
      { current: 'old', next: '', confirm: 'secret1' },
      { next: 'Please enter a new password', confirm: 'Passwords do not match' },
    ],
    [
      'a new password equal to the current one',
      { current: 'same12', next: 'same12', confirm: 'same12' },
      {},
    ],
  ])('%s', (...[, texts, expected]) => {
    expect(validatePasswords(texts)).toEqual(expected);
  });
});
