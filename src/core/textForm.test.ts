/*
 * Fixes the text that reply members and errors take on screens and in console lines. Members are
 * decoded with decodeJson first, because the digits as written decide the result and a plain
 * JavaScript number would lose them. Errors go through both errorText and textForm, which must
 * agree since textForm passes errors on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ReplyDecodeError, RequestError } from './backend';
import { decodeJson, exactDecoderReady, isJsonObject, isNumberEqual } from './json';
import { ReplyShapeError } from './readers';
import { errorText, textForm } from './textForm';

// Node 20's JSON.parse gives no source texts: the exact decoder is fetched before the tests decode.
beforeAll(() => exactDecoderReady());

describe('textForm of reply members', () => {
  // Whole-number digits are kept as written, so 12345678901234567890 survives though a double
  // cannot hold it. 1e3 is not written as an integer: it becomes 1000, whose text has neither
  // point nor exponent, so '.0' is added. 1e21 prints as 1e+21 and stays so.
  it.each([
    ['{"v":17}', '17'],
    ['{"v":-3}', '-3'],
    ['{"v":25.0}', '25.0'],
    ['{"v":12.5}', '12.5'],
    ['{"v":1e3}', '1000.0'],
    ['{"v":1.5e-7}', '1.5e-7'],
    ['{"v":1e21}', '1e+21'],
    ['{"v":12345678901234567890}', '12345678901234567890'],
    ['{"v":"U100"}', 'U100'],
    ['{"v":" 40 "}', ' 40 '],
    ['{"v":null}', 'null'],
    ['{}', 'null'],
    ['{"v":true}', 'true'],
  ])('%s gives %s', (json, expected) => {
    const body = decodeJson(json);
    // Checked apart, because a body that is no object would also give 'null' below and pass the
    // two rows expecting it.
    expect(isJsonObject(body)).toBe(true);
    expect(textForm(isJsonObject(body) ? body.v : undefined)).toBe(expected);
  });

  it('keeps 25 and 25.0 apart and compares numbers by value', () => {
    const body = decodeJson('[25, 25.0, 1]');
    expect(Array.isArray(body) && body.map((v) => textForm(v))).toEqual(['25', '25.0', '1']);
    expect(Array.isArray(body) && isNumberEqual(body[2], 1)).toBe(true);
    expect(isNumberEqual('1', 1)).toBe(false);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow();
    expect(() => decodeJson('')).toThrow();
  });
});

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Outside the try, so that this error is not caught and returned as if the action had thrown it.
  throw new Error('nothing was thrown');
}

/**
 * Its name differs from its class, which shows that the prefix comes from `name`.
 */
class NamedFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

describe('the text form of an error', () => {
  it.each<{ name: string; error: unknown; text: string }>([
    {
      name: 'no connection',
      error: new RequestError('Could not reach the server'),
      text: 'Could not reach the server',
    },
    {
      name: 'bytes outside the charset',
      error: new ReplyDecodeError('The reply is not valid utf-8'),
      text: 'The reply is not valid utf-8',
    },
    {
      name: 'a reply of another shape',
      error: new ReplyShapeError('The reply is not a JSON array'),
      text: 'The reply is not a JSON array',
    },
    {
      name: 'a body that is not JSON',
      error: thrownBy(() => decodeJson('<html>')),
      text: 'The reply is not valid JSON (Unexpected token \'<\', "<html>" is not valid JSON)',
    },
    // Errors that are not the app's own keep their class name: it is all a console line has.
    {
      name: 'a fault in the code',
      error: new TypeError('x is undefined'),
      text: 'TypeError: x is undefined',
    },
    {
      name: 'an error named by its thrower',
      error: new NamedFailure('Failed to fetch'),
      text: 'Exception: Failed to fetch',
    },
    { name: 'a plain error', error: new Error('plain'), text: 'plain' },
    { name: 'a thrown text', error: 'gone', text: 'gone' },
  ])('$name', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
    expect(textForm(error)).toBe(text);
  });
});
