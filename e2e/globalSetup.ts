// Builds the app once for the whole run and serves the build. The build needs a backend address;
// a default backend answers there, but each test file routes the app's requests to its own
// fresh backend (see useBrowser in browser.ts), so that one file's deposits and withdrawals never
// show up in another's balances.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { demoSignIn, startBackend } from './backend';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The backend address built into the app; tests talk to their file's own backend instead. */
    builtApiUrl: string;
    demoUserCode: string;
    demoPassword: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend();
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

  const { demoUserCode, demoPassword } = await demoSignIn();
  project.provide('appUrl', appUrl);
  project.provide('builtApiUrl', backend.url);
  project.provide('demoUserCode', demoUserCode);
  project.provide('demoPassword', demoPassword);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
