/*
 * Runs hand-built replies through the shared readers and checks which kind of result each gives. A
 * table pairs a reader's name with a body and a status; the reply is encoded to bytes, read, and
 * flattened to one line of text for comparison. Separate cases cover bytes that cannot be decoded
 * and the filling of a record from defaults.
 */
import { describe, expect, it } from 'vitest';
import { BackendReply } from './backend';
import { textForm } from './textForm';
import {
  readArray,
  readEnvelope,
  readFirstRecord,
  readObject,
  recordWithDefaults,
  type ReadResult,
} from './readers';
import { itemAt } from '../test/itemAt';

function reply(body: string, status = 200, contentType = 'application/json'): BackendReply {
  return new BackendReply(status, new TextEncoder().encode(body), contentType);
}

/** A result with its value as text, so tables can compare lossless numbers. */
function summary(result: ReadResult<unknown>): string {
  // The kind leads the text, so an ok value can't pass for a refusal; a malformed result leaves
  // out its error, so the table doesn't pin the error's message.
  switch (result.kind) {
    case 'ok':
      return `ok ${textForm(result.value)}`;
    case 'status':
      return `status ${result.status}`;
    case 'refused':
      return `refused ${textForm(result.str)}`;
    case 'malformed':
      return 'malformed';
  }
}

/**
 * The keys are the names used in the table's first column, which picks the reader by lookup.
 */
const readers = { readEnvelope, readArray, readFirstRecord, readObject };

describe('reply readers', () => {
  it.each([
    // reader, body, status, expected
    ['readEnvelope', '{"str":"OK","data":{"regID":7}}', 200, 'ok {str: OK, data: {regID: 7}}'],
    ['readEnvelope', '{"str":"ERR","message":"no"}', 200, 'refused ERR'],
    ['readEnvelope', '{"str":"ok"}', 200, 'refused ok'],
    ['readEnvelope', '{"message":"no str"}', 200, 'refused null'],
    ['readEnvelope', '{"str":"OK"}', 500, 'status 500'],
    ['readEnvelope', '[{"str":"OK"}]', 200, 'malformed'],
    ['readEnvelope', '<html>', 200, 'malformed'],
    ['readArray', '[1,{"a":2}]', 200, 'ok [1, {a: 2}]'],
    ['readArray', '[]', 200, 'ok []'],
    ['readArray', '{"data":[]}', 200, 'malformed'],
    ['readArray', 'null', 200, 'malformed'],
    ['readArray', '[]', 404, 'status 404'],
    ['readFirstRecord', '[{"AVAIBAL1":12.50},{"AVAIBAL1":1}]', 200, 'ok {AVAIBAL1: 12.5}'],
    ['readFirstRecord', '[]', 200, 'ok null'],
    ['readFirstRecord', '[3]', 200, 'malformed'],
    ['readFirstRecord', '[null,{"S":1}]', 200, 'malformed'],
    ['readFirstRecord', '{"S":1}', 200, 'malformed'],
    ['readObject', '{"minBalance":10}', 200, 'ok {minBalance: 10}'],
    ['readObject', '"text"', 200, 'malformed'],
    ['readObject', '', 200, 'malformed'],
  ] as const)('%s of %s (status %i) is %s', (reader, body, status, expected) => {
    expect(summary(readers[reader](reply(body, status)))).toBe(expected);
  });

  it('reads bytes that do not fit the charset as malformed, not as a throw', () => {
    // 0xff never occurs in UTF-8, so decoding fails between the two brackets; readBody catches
    // that and answers malformed.
    const bad = new BackendReply(200, Uint8Array.of(0x5b, 0xff, 0x5d), 'application/json');
    expect(readArray(bad).kind).toBe('malformed');
  });
});

describe('recordWithDefaults', () => {
  const defaults = { payType: 0, amount: '0.00', walletadddress: '' } as const;

  it('fills missing and null members, keeps the JSON type of the others, drops the rest', () => {
    const body = readArray(reply('[{"payType":"1","amount":null,"extra":true}]'));
    // Narrows the result so that body.value can be read, and fails the test at once if the fixture
    // itself did not read as an array.
    if (body.kind !== 'ok') throw new Error('fixture');
    const record = recordWithDefaults(itemAt(body.value, 0), defaults);
    // The default is the number 0 but the reply holds the text "1": the default's type converts
    // nothing.
    expect(record.payType).toBe('1');
    expect(record.amount).toBe('0.00');
    expect(record.walletadddress).toBe('');
    // Compares order as well: the keys come in the order of the defaults, and "extra" is gone.
    expect(Object.keys(record)).toEqual(['payType', 'amount', 'walletadddress']);
  });

  it('gives the defaults for an element that is not an object', () => {
    const record = recordWithDefaults(null, defaults);
    expect(record).toEqual({ payType: 0, amount: '0.00', walletadddress: '' });
  });
});
