import { describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';

describe('console lines', () => {
  it('is a prefix followed by the text form of the value', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log('Error checking for updates: ', new TypeError('boom'));
    log('Cannot launch URL: ', 'https://example.com/app.apk');
    expect(spy.mock.calls).toEqual([
      ['Error checking for updates: TypeError: boom'],
      ['Cannot launch URL: https://example.com/app.apk'],
    ]);
    spy.mockRestore();
  });

  it.each([
    ['failed http://127.0.0.1:8787/api/login?usercode=a&pass=b', 'failed [request]'],
    ['at http://127.0.0.1:8787/x', 'at [request]'],
    [
      'Cannot launch URL: https://dl.example.com/a.apk?v=3',
      'Cannot launch URL: https://dl.example.com/a.apk?v=3',
    ],
    ['query usercode=a&pass=s3cret&x=1', 'query usercode=a&pass=***&x=1'],
    ['{"pass":"s3cret","pan":"ABCDE1234F"}', '{"pass":"***","pan":"***"}'],
  ])('never lets a request URL or a secret through: %s', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});
