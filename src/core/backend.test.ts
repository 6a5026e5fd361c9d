/*
 * Exercises the GET client from its pure helpers up to whole requests: query pairs become a URL, a
 * content type picks the charset that turns reply bytes into text, and a sent request ends in a
 * reply or in one of the request errors. The sending cases replace the global fetch, so what `get`
 * does with headers, status, time limit and abort signal can be read from the mock. Connectivity
 * is state shared between cases, so the case that reads it resets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackendReply,
  buildUrl,
  charsetOf,
  decodeBody,
  get,
  RequestAbortedError,
  RequestError,
} from './backend';
import { connectivity } from './connectivity';
import { textForm } from './textForm';

/**
 * Passed to `buildUrl` explicitly, so the expected URLs do not depend on the configured base.
 */
const BASE = 'http://127.0.0.1:8787';

describe('request URLs', () => {
  it('keeps every value inside its own key, whatever it holds', () => {
    const url = buildUrl(
      '/api/login',
      [
        ['usercode', 'ZEN 1001'],
        ['pass', 'a&b=c#d+e%f'],
      ],
      BASE,
    );
    expect(url).toBe(
      'http://127.0.0.1:8787/api/login?usercode=ZEN+1001&pass=a%26b%3Dc%23d%2Be%25f',
    );
    // Parsing the URL back shows that `&`, `=` and `#` inside the value opened no further key and
    // no fragment, and that `+` did not come back as a blank.
    const params = new URL(url).searchParams;
    expect([...params.keys()]).toEqual(['usercode', 'pass']);
    expect(params.get('usercode')).toBe('ZEN 1001');
    expect(params.get('pass')).toBe('a&b=c#d+e%f');
  });

  it('sends UTF-8 and keeps the key order; no query without pairs', () => {
    expect(
      buildUrl(
        '/api/x',
        [
          ['name', 'Zoë'],
          ['b', ''],
        ],
        BASE,
      ),
    ).toBe(`${BASE}/api/x?name=Zo%C3%AB&b=`);
    expect(buildUrl('/api/version', [], BASE)).toBe(`${BASE}/api/version`);
  });
});

describe('reply charsets', () => {
  // In UTF-8 the ë is two bytes, C3 AB; read as Latin-1 the same bytes become the two characters Ã
  // and «.
  const utf8 = new TextEncoder().encode('{"name":"Zoë"}');

  // Quotes and letter case are removed before a label is looked up. An unknown label falls back to
  // Latin-1 even for JSON, whose UTF-8 default applies only when no charset is named.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'latin1'],
    ['application/json; charset=ISO_8859-1', 'latin1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['text/plain', 'latin1'],
    [null, 'latin1'],
    ['application/json; charset=no-such-charset', 'latin1'],
  ])('%s decodes as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes UTF-8 JSON without a charset as UTF-8, other types as Latin-1', () => {
    expect(decodeBody(utf8, 'application/json')).toBe('{"name":"Zoë"}');
    expect(decodeBody(utf8, 'text/plain')).toBe('{"name":"ZoÃ«"}');
    expect(decodeBody(new Uint8Array([0x7b, 0xe9, 0x7d]), null)).toBe('{é}');
  });

  // A `TextDecoder` given a Latin-1 label would read windows-1252, where 0x80 is the euro sign, so
  // the expected text holds the bare code points.
  it('keeps every Latin-1 byte as its own character, also 0x80 to 0x9F', () => {
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xe9]), 'text/plain; charset=l1')).toBe(
      '\u0080\u009f\u00e9',
    );
  });

  // 0x22 is a quote, so a lenient decoder would produce a valid JSON string here; the throw has to
  // come from the strict decoding.
  it.each([
    ['application/json', [0x22, 0xff, 0x22]],
    ['application/json; charset=us-ascii', [0x22, 0xe9, 0x22]],
  ])('a %s reply with bytes outside it fails like a body that is not JSON', (type, bytes) => {
    const reply = new BackendReply(200, new Uint8Array(bytes), type);
    expect(() => reply.json()).toThrow();
  });
});

describe('sending', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers any status with the body, and decodes numbers losslessly', async () => {
    const fetchMock = vi.fn(
      async () =>
        new Response('{"str":"ok","v":25.0}', {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const reply = await get('/api/version', [], {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(500);
    expect(reply.ok).toBe(false);
    expect(textForm(reply.json())).toBe('{str: ok, v: 25.0}');
    // The mock's function declares no parameters, so its recorded calls are typed as empty and
    // need the cast.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('turns a hung request into a request failure after its time limit, and never retries', async () => {
    vi.useFakeTimers();
    // Never answers; like a real fetch, it rejects once its signal aborts.
    const fetchMock = vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const pending = get('/api/login', [['usercode', 'x']]);
    // The expectation is attached before the clock moves, otherwise the rejection would arrive
    // with no handler and count as unhandled.
    const outcome = expect(pending).rejects.toThrow(RequestError);
    // `get` awaits the gate before it sets its timer, so the clock must be moved by the async
    // form, which lets pending promises run first.
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives a request up when its signal aborts, without counting it as no connection', async () => {
    const fetchMock = vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    connectivity.resetForTests();
    const closed = new AbortController();
    const pending = get('/api/directTeam', [['usercode', 'x']], { signal: closed.signal });
    // Aborting before fetch is called would end in the early check instead, and the abort of a
    // running request would go untested.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    closed.abort();
    await expect(pending).rejects.toBeInstanceOf(RequestAbortedError);
    expect(connectivity.isOffline).toBe(false);
    // A signal aborted before the request goes sends nothing.
    await expect(get('/api/directTeam', [], { signal: closed.signal })).rejects.toBeInstanceOf(
      RequestAbortedError,
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reports a connection failure without the URL in its text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('fetch failed for http://127.0.0.1:8787/api/login?pass=secret');
      }),
    );
    // The rejection is caught as a value so that both its class and its message can be examined.
    const error = await get('/api/login', [['pass', 'secret']]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(String((error as Error).message)).not.toMatch(/secret|\/api\//);
  });
});
