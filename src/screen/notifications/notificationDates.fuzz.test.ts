// Random "dateAdded" values through the notification card's time text, at any moment: always
// one of its forms, never a throw, never "NaN".
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { relativeTimeText } from '../../core/dates';
import { check, dateValue, now, RUNS, SEED } from '../../test/fuzz';

const FORMS =
  /^(-?\d+ hours ago|-?\d+ minutes ago|Yesterday|-?\d+ days ago|-?\d+\/\d+\/-?\d+|No date|Invalid date)$/;

describe('notification times under random values', () => {
  it('gives one of the time texts for any value at any moment', () => {
    fc.assert(
      fc.property(dateValue, now, (value, at) => {
        const text = relativeTimeText(value, at);
        check(FORMS.test(text), `time text ${text}`);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
