/*
 * Pins down the update service by example: how versions compare, what a version reply turns into,
 * and which links are opened. The checks of `checkForUpdate` replace the global `fetch`, so the
 * endpoint and reply code beneath the service runs for real. The link checks replace `window` and
 * watch its `open`. Console output is captured throughout, because a logged line is part of the
 * expected result for failures and refused links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateService } from './UpdateService';

/**
 * Builds a new Response on each call, since a response body can be read only once. The mock is
 * returned so that a test can inspect the request.
 */
function replyWith(body: string, status = 200) {
  const fetchMock = vi.fn(
    async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Two separate clean-ups: the first puts back the replaced globals `fetch` and `window`, the
// second the console spy.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('compareVersions', () => {
  // Missing parts count as 0, so "2.0.0" equals "2". Parts compare as numbers, which puts "10"
  // above "2". A part that is not wholly an integer is 0: "3-rc" becomes 0 and is older than 2,
  // while "2..1" reads as 2, 0, 1 and is newer.
  it.each([
    ['2', '2', 0],
    ['2.0', '2', 0],
    ['2.0.0', '2', 0],
    ['2.0.1', '2', 1],
    ['3', '2', 1],
    ['10', '2', 1],
    ['2.1', '2', 1],
    ['1.9.9', '2', -1],
    ['abc', '2', -1],
    ['3-rc', '2', -1],
    ['', '2', -1],
    ['2..1', '2', 1],
    ['2', '2.0.1', -1],
  ])('%j against %j gives %d', (backend, app, expected) => {
    expect(UpdateService.compareVersions(backend, app)).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  it('sends one GET to the version endpoint with the JSON content type', async () => {
    const fetchMock = replyWith('{"str":"OK","version":"2"}');
    await UpdateService.checkForUpdate();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // through `unknown` gives the arguments their types.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:8787/api/version');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The rows for status 500 and for the lower-case "ok" carry version 9, which would be an update
  // if it were read. They show that status and "str" are judged before the version.
  it.each([
    [
      'a newer version',
      200,
      '{"str":"OK","version":"3","url":"https://example.com/z.apk"}',
      {
        updateAvailable: true,
        currentVersion: '2',
        newVersion: '3',
        downloadUrl: 'https://example.com/z.apk',
      },
    ],
    [
      'a newer version without a url',
      200,
      '{"str":"OK","version":"2.0.1"}',
      { updateAvailable: true, currentVersion: '2', newVersion: '2.0.1', downloadUrl: null },
    ],
    [
      'the same version',
      200,
      '{"str":"OK","version":"2.0.0","url":"x"}',
      { updateAvailable: false },
    ],
    ['an older version', 200, '{"str":"OK","version":"1.9"}', { updateAvailable: false }],
    ['status 500', 500, '{"str":"OK","version":"9"}', { updateAvailable: false }],
    ['a str that is not OK', 200, '{"str":"ok","version":"9"}', { updateAvailable: false }],
  ])('%s', async (caseName, status, body, expected) => {
    replyWith(body, status);
    expect(await UpdateService.checkForUpdate()).toEqual(expected);
  });

  // Each row makes the check throw inside its own `try`, which becomes an answer with an error
  // text. The number 3 is refused for its type, although as a text it would be newer than 2.
  it.each([
    ['a version sent as a number', '{"str":"OK","version":3}'],
    ['a null version', '{"str":"OK","version":null}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a body that is not an object', '["OK"]'],
  ])('%s gives the failure shape and logs it', async (caseName, body) => {
    replyWith(body);
    const result = await UpdateService.checkForUpdate();
    expect(result).toMatchObject({ updateAvailable: false, error: expect.any(String) });
    // `toMatchObject` tolerates extra members, so the exact keys are checked separately.
    expect(Object.keys(result ?? {})).toEqual(['updateAvailable', 'error']);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error checking for updates: /),
    );
  });

  it('gives the failure shape when no reply arrives', async () => {
    // The rejection carries one text and the expected error another, so the layer below the
    // service has to put its own wording in place.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(await UpdateService.checkForUpdate()).toMatchObject({
      updateAvailable: false,
      error: expect.stringContaining('Could not reach the server'),
    });
  });
});

describe('launchUpdateUrl', () => {
  // Most rows are refused after parsing and log the link. "not a url" takes the other path, where
  // an error is caught and logged. The last row has a host that merely begins with a familiar
  // name, so comparing the start of a host would not be enough.
  it.each([
    ['javascript:alert(1)', 'Cannot launch URL: javascript:alert(1)'],
    ['file:///etc/passwd', 'Cannot launch URL: file:///etc/passwd'],
    ['example.com/app.apk', 'Cannot launch URL: example.com/app.apk'],
    ['http://example.com/z.apk', 'Cannot launch URL: http://example.com/z.apk'],
    ['intent://scan#Intent;end', 'Cannot launch URL: intent://scan#Intent;end'],
    ['data:text/html,hi', 'Cannot launch URL: data:text/html,hi'],
    ['not a url', expect.stringMatching(/^Error launching update URL: /)],
    // https, but not on a host of the build's list
    ['https://example.com/z.apk', 'Cannot launch URL: https://example.com/z.apk'],
    [
      'https://play.google.com.evil.test/z.apk',
      'Cannot launch URL: https://play.google.com.evil.test/z.apk',
    ],
  ])('refuses %j and logs it', async (url, line) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await UpdateService.launchUpdateUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('opens an https link in a new window without handing it this page', async () => {
    // With "noopener" a browser's `window.open` returns null even when the window opens, so null
    // must not be read as a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    const link = 'https://downloads.zentrova.example/z.apk';
    expect(await UpdateService.launchUpdateUrl(link)).toBe(true);
    expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');
  });
});
