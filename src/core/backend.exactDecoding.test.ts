// Replies on an engine whose JSON.parse hands a reviver no source texts (an older WebView): the
// exact decoder is fetched with the first request, not at start-up, and no reply is decoded
// before it has arrived.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nativeParse = JSON.parse;

type Backend = typeof import('./backend');
type Json = typeof import('./json');
type TextForms = typeof import('./textForm');

/** The app's modules afresh, on an engine without source texts, with the fallback's arrival held. */
async function loadOnOlderEngine(fallback: () => Promise<unknown>) {
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver) =>
    nativeParse(text, reviver ? (key: string, value: unknown) => reviver(key, value) : undefined),
  );
  const fetched = vi.fn();
  vi.doMock('./jsonFallback', async () => {
    fetched();
    return fallback();
  });
  vi.resetModules();
  const backend: Backend = await import('./backend');
  const json: Json = await import('./json');
  const texts: TextForms = await import('./textForm');
  return { ...backend, ...json, ...texts, fetched };
}

function replyWith(body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { headers: { 'content-type': 'application/json' } })),
  );
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('exact decoding on engines without source texts', () => {
  beforeEach(() => {
    vi.resetModules();
  });
  afterEach(() => {
    vi.doUnmock('./jsonFallback');
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('fetches the decoder with the first request, which waits for it', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const app = await loadOnOlderEngine(async () => {
      await arrived;
      return vi.importActual('./jsonFallback');
    });
    expect(app.hasSourceText()).toBe(false);
    expect(app.fetched).not.toHaveBeenCalled();

    // A repeated key: only the exact decoder reads it.
    replyWith('{"a":1,"a":2.50,"b":[25.0]}');
    let answered = false;
    const pending = app.get('/api/version').then((reply) => {
      answered = true;
      return reply;
    });
    await tick();
    expect(app.fetched).toHaveBeenCalledTimes(1);
    expect(answered).toBe(false);

    arrive();
    const body = (await pending).json();
    expect(app.textForm(body)).toBe('{a: 2.5, b: [25.0]}');
    expect(app.isJsonObject(body) && app.isJsonNumber(body.a) && body.a.value).toBe('2.50');
  });

  it('answers the request when the decoder cannot be fetched', async () => {
    const app = await loadOnOlderEngine(() => Promise.reject(new Error('offline')));
    replyWith('{"str":"OK","v":25.0}');
    const reply = await app.get('/api/version');
    expect(app.textForm(reply.json())).toBe('{str: OK, v: 25.0}');
  });
});
