// Random "dateAdded" values through the notification card's time text, at any moment: always
// one of its forms, never a throw, never "NaN".
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { relativeTimeText } from '../../core/dates';
import { check, dateValue, FUZZ_TIMEOUT, now, RUNS, SEED } from '../../test/fuzz';

/**
 * Anchored at both ends, so a text with "NaN" anywhere in it fails. The minus signs are allowed
 * because a random value can lie after the moment it is compared with.
 */
const FORMS =
  /^(-?\d+ hours ago|-?\d+ minutes ago|Yesterday|-?\d+ days ago|-?\d+\/\d+\/-?\d+|No date|Invalid date)$/;

describe('notification times under random values', { timeout: FUZZ_TIMEOUT }, () => {
  it('gives one of the time texts for any value at any moment', () => {
    fc.assert(
      fc.property(dateValue, now, (value, at) => {
        const text = relativeTimeText(value, at);
        check(FORMS.test(text), `time text ${text}`);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  // The largest age is 8639 whole minutes plus 59,999 ms, just under six days, so the date form is
  // never expected here.
  it('says how long ago a moment was, for a moment a known time before now', () => {
    const MINUTE = 60_000;
    fc.assert(
      fc.property(
        fc.integer({ min: 86_400_000, max: 4_000_000_000_000 }),
        fc.integer({ min: 0, max: 6 * 24 * 60 - 1 }),
        fc.integer({ min: 0, max: MINUTE - 1 }),
        (at, minutes, extra) => {
          // `extra` is less than a minute, so it must not change the text: 1500 minutes and 59,999
          // ms is still 25 whole hours, one whole day, "Yesterday".
          const then = new Date(at - minutes * MINUTE - extra).toISOString();
          const hours = Math.floor(minutes / 60);
          const days = Math.floor(hours / 24);
          // Counts elapsed 24-hour spans, not calendar days: 23 hours reads "23 hours ago" even
          // when midnight lies between.
          const expected =
            days === 0
              ? hours === 0
                ? `${minutes} minutes ago`
                : `${hours} hours ago`
              : days === 1
                ? 'Yesterday'
                : `${days} days ago`;
          const text = relativeTimeText(then, at);
          check(text === expected, `${then} at ${new Date(at).toISOString()}: ${text}`);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
