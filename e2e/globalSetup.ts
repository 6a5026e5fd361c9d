// Starts the local backend with a fresh in-memory database, builds the app pointed at it and
// serves the build, once for the whole run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    demoUserCode: string;
    demoPassword: string;
  }
}

interface Backend {
  url: string;
  close(): Promise<void>;
}

export default async function setup(project: TestProject) {
  // The backend is plain JavaScript with its own checks; load it without type-checking it here.
  const serverModule = (file: string) => new URL(`../server/${file}`, import.meta.url).href;
  const { createServer } = (await import(serverModule('app.js'))) as {
    createServer(options: object): Promise<Backend>;
  };
  const { DEFAULTS } = (await import(serverModule('settings.js'))) as {
    DEFAULTS: { demoUserCode: string; demoPassword: string };
  };
  const backend = await createServer({ memory: true, seed: true, port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'zentrova-e2e-'));
  let server: Awaited<ReturnType<typeof preview>>;
  let appUrl: string | undefined;
  try {
    process.env.VITE_API_BASE_URL = backend.url;
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('The preview server did not start');
  } catch (error) {
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }

  project.provide('appUrl', appUrl);
  project.provide('apiUrl', backend.url);
  project.provide('demoUserCode', DEFAULTS.demoUserCode);
  project.provide('demoPassword', DEFAULTS.demoPassword);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
