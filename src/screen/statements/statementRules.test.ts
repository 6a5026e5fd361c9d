/*
 * Checks the shared statement rules and the CSV writer directly, without rendering a page. Most
 * records start as JSON text and pass through the app's decoder, so payouts reach the rules in the
 * form a reply would give them. From there the tests follow one record's payout, the total of a
 * list, the card's texts and finally the exported file.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../../core/json';
import { statementCsv, statementFileName } from './statementCsv';
import { memberText, payoutText, statementWhen, totalPayouts } from './statementRules';
import { itemAt } from '../../test/itemAt';

/**
 * The cast is unchecked: the text handed in has to be a JSON array.
 */
const records = (json: string) => decodeJson(json) as JsonValue[];

describe('payouts', () => {
  it.each<[string, string, string[]]>([
    [
      'texts, numbers and text that is no number',
      '[{"payout":"12.50"},{"payout":7},{"payout":"abc"}]',
      ['$12.50', '$7.00', '$0.00'],
    ],
    ['no payout, null payout', '[{},{"payout":null},{"payout":"5"}]', ['$0.00', '$0.00', '$5.00']],
    [
      'blanks, a sign and an exponent',
      '[{"payout":" 2.5 "},{"payout":"-1"},{"payout":"1e1"}]',
      ['$2.50', '$-1.00', '$10.00'],
    ],
    [
      'thousands separators are no number',
      '[{"payout":"1,000"},{"payout":true}]',
      ['$0.00', '$0.00'],
    ],
    ['records that are not objects', '["12", 3, null]', ['$0.00', '$0.00', '$0.00']],
  ])('%s', (caseName, json, cards) => {
    // One unreadable payout must not disturb its neighbours: each record gives its own text, and a
    // failed one gives $0.00.
    expect(records(json).map(payoutText)).toEqual(cards);
  });

  it.each([
    ['[{"payout":"12.50"},{"payout":7},{"payout":"abc"}]', '$19.50'],
    ['[{"payout":10},{"payout":"2.5"}]', '$12.50'],
    ['[{"payout":0.1},{"payout":0.2}]', '$0.30'],
    // Summed exactly and rounded once: a float sum reads 1.00499999... and gives $1.00.
    ['[{"payout":"1.005"}]', '$1.01'],
    ['[{"payout":"0.004"},{"payout":"0.001"}]', '$0.01'],
    ['[{"payout":"9007199254740993"},{"payout":"0.01"}]', '$9007199254740993.01'],
    ['[]', '$0.00'],
  ])('the total of %s is %s', (json, total) => {
    // 0.004 and 0.001 would each round to zero alone, but their sum 0.005 gives $0.01.
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so that total is right only if the
    // sum never passes through one.
    expect(totalPayouts(records(json))).toBe(total);
  });
});

describe('card texts', () => {
  it('writes the From and ID members in their text form, missing ones as nothing', () => {
    // A number becomes its digits, while null becomes the empty text instead of the word "null".
    const record = itemAt(records('[{"fromRegID":1234,"fromUserCode":null}]'), 0);
    expect(memberText(record, 'fromRegID')).toBe('1234');
    expect(memberText(record, 'fromUserCode')).toBe('');
  });

  it.each<[string, unknown, { date: string; time: string; isNew: boolean }]>([
    ['no date', undefined, { date: 'No date', time: '', isNew: false }],
    ['null', null, { date: 'No date', time: '', isNew: false }],
    ['a text that is no date', 'yesterday', { date: 'Invalid date', time: '', isNew: false }],
    ['a number', 1709629500000, { date: 'Invalid date', time: '', isNew: false }],
    [
      'a date three days old',
      '2024-03-02T09:05:00Z',
      { date: '3 days ago', time: '09:05', isNew: true },
    ],
  ])('a record with %s', (caseName, dateAdded, when) => {
    // The last case lies three days, two hours and 55 minutes before this moment and reads as
    // three days.
    const now = Date.UTC(2024, 2, 5, 12, 0);
    // The cast is needed because undefined is no JSON value; it stands for a record without the
    // member.
    expect(statementWhen({ dateAdded } as JsonValue, now)).toEqual(when);
  });
});

describe('CSV export', () => {
  it('writes ISO dates, amounts as sent and the member of a level commission, quoted properly', () => {
    // The doubled backslashes survive the template literal as JSON escapes, so the decoded texts
    // hold real quotes and a real line break.
    const level = records(`[
      {"payout":"12.50","fromUserCode":"ZEN1002","fromRegID":102,"dateAdded":"2024-03-05 14:30:00"},
      {"payout":7,"fromUserCode":"A, \\"B\\"","fromRegID":"x\\ny","dateAdded":"2024-03-05T09:05:00+05:30"},
      {"payout":null,"dateAdded":"soon"}
    ]`);
    // 09:05 at +05:30 is turned into 03:35 UTC, with a Z. The date sent without an offset gets no
    // Z, since its zone is unknown. Cells with a comma, quote or line break are quoted, with inner
    // quotes doubled.
    expect(statementCsv('level', level)).toBe(
      [
        'Date,Amount,From User Code,From ID',
        '2024-03-05T14:30:00,12.50,ZEN1002,102',
        '2024-03-05T03:35:00Z,7,"A, ""B""","x\ny"',
        'soon,,,',
      ].join('\r\n'),
    );
  });

  it('keeps a spreadsheet from running a cell as a formula, but not a signed amount', () => {
    const roi = records(
      '[{"payout":"-12.50","dateAdded":"=HYPERLINK(1)"},{"payout":"+1e3","dateAdded":"@x"}]',
    );
    // The texts starting with = and @ get an apostrophe; -12.50 and +1e3 are complete signed
    // numbers and stay usable as amounts.
    expect(statementCsv('roi', roi)).toBe(
      ['Date,Amount', `"'=HYPERLINK(1)",-12.50`, `"'@x",+1e3`].join('\r\n'),
    );
  });

  it('names the file by the local date', () => {
    // Built from local parts one minute before midnight: west of Greenwich the UTC date is already
    // 6 March, so a name taken from UTC would fail there.
    const now = new Date(2024, 2, 5, 23, 59).getTime();
    expect(statementFileName('level', now)).toBe('level-statement-2024-03-05.csv');
    expect(statementFileName('roi', now)).toBe('roi-statement-2024-03-05.csv');
  });
});
