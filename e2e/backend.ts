// The local backend for the end-to-end tests: a fresh in-memory database with the demo data.
// It is plain JavaScript with its own type check (server/tsconfig.json); loaded here by URL so
// that this project does not type-check it a second time.

export interface Backend {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
}

const serverModule = (file: string) => new URL(`../server/${file}`, import.meta.url).href;

/**
 * On a free port, or on `port` (a backend started again where a stopped one was); requireToken:
 * in token mode, issuing session tokens and requiring them on every member endpoint.
 */
export async function startBackend({
  port = 0,
  requireToken = false,
}: { port?: number; requireToken?: boolean } = {}): Promise<Backend> {
  const { createServer } = (await import(serverModule('app.js'))) as {
    createServer(options: object): Promise<Backend>;
  };
  return createServer({ memory: true, seed: true, port, requireToken });
}

export async function demoSignIn(): Promise<{ demoUserCode: string; demoPassword: string }> {
  const { DEFAULTS } = (await import(serverModule('settings.js'))) as {
    DEFAULTS: { demoUserCode: string; demoPassword: string };
  };
  return DEFAULTS;
}
