/*
 * Checks how the request gate delays, discards or lets through calls to get(), using a fetch stub
 * that records the path of each request it receives. The recorded list shows what was really sent
 * and in which order. The gate is one shared object, so it is released after each test to keep a
 * held state from blocking the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get } from './backend';
import { requestGate } from './requestGate';

afterEach(() => {
  requestGate.release();
  vi.unstubAllGlobals();
});

function stubFetch() {
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(new URL(url).pathname);
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

/**
 * A zero timeout fires after pending promise callbacks, giving a request that slipped past the
 * gate time to show up in the list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests behind the app lock', () => {
  it('wait while held and go, in order, when released', async () => {
    const sent = stubFetch();
    requestGate.hold();
    const first = get('/api/getBalance');
    const second = get('/api/directTeam');
    await settle();
    expect(sent).toEqual([]);
    requestGate.release();
    await Promise.all([first, second]);
    expect(sent).toEqual(['/api/getBalance', '/api/directTeam']);
  });

  it('are dropped unsent at a sign-out, and later ones go at once', async () => {
    const sent = stubFetch();
    requestGate.hold();
    const held = get('/api/getBalance');
    requestGate.drop();
    await expect(held).rejects.toThrow('Signed out');
    await get('/api/version');
    expect(sent).toEqual(['/api/version']);
  });

  it('start their time limit only once they may go', async () => {
    vi.useFakeTimers();
    const sent = stubFetch();
    requestGate.hold();
    const held = get('/api/getBalance', [], { timeoutMs: 1000 });
    // Five times the 1000 ms limit passes while held; a limit counted from the call would have
    // expired before the release.
    await vi.advanceTimersByTimeAsync(5000);
    requestGate.release();
    await expect(held).resolves.toMatchObject({ status: 200 });
    expect(sent).toEqual(['/api/getBalance']);
    vi.useRealTimers();
  });
});
