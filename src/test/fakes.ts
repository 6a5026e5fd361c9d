// Test doubles shared by the component tests: a device store in memory and a stubbed backend.
import { vi } from 'vitest';
import type { KeyValueStore } from '../core/keyValueStore';
import { resetSessionForTests } from '../core/session';

export class MemoryDevice implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** A fresh session over a device store in memory, holding the given keys. */
export function memorySession(initial: Record<string, string> = {}): MemoryDevice {
  const device = new MemoryDevice(initial);
  resetSessionForTests(device);
  return device;
}

export interface StubReply {
  status?: number;
  /** A value to send as JSON, or a raw text body. */
  json?: unknown;
  body?: string;
  contentType?: string;
}

export interface SeenRequest {
  path: string;
  params: [string, string][];
  url: string;
  headers: Record<string, string>;
}

/**
 * Answers every fetch by the request's path. A handler may return a promise that never settles
 * (a hung request) or throw (no connection).
 */
export function stubBackend(
  handlers: Record<string, (req: SeenRequest) => StubReply | Promise<StubReply>>,
) {
  const seen: SeenRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const req: SeenRequest = {
      path: url.pathname,
      params: [...url.searchParams.entries()],
      url: String(input),
      headers: (init?.headers as Record<string, string>) ?? {},
    };
    seen.push(req);
    const handler = handlers[url.pathname];
    if (!handler) return new Response('{"str":"ERR"}', { status: 404 });
    const reply = await handler(req);
    const text = reply.body ?? JSON.stringify(reply.json ?? null);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { fetchMock, seen };
}
