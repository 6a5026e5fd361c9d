import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings, SettingsError, type AppSettings } from './settings.ts';

function contentSecurityPolicy(settings: AppSettings): Plugin {
  return {
    name: 'zentrova-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        // index.html's own <style> (the splash's first frame) and the <style> the dialogs' scroll
        // lock adds at run time: a hash would switch 'unsafe-inline' off for the latter.
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self'",
        `connect-src ${settings.apiBaseUrl}`,
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
      );
    },
  };
}

// The splash screen's face starts downloading with the page instead of after the script runs.
const SPLASH_FONTS = /inter-ascii-wght-[\w-]+\.woff2$/;

function preloadSplashFonts(): Plugin {
  return {
    name: 'zentrova-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((file) => SPLASH_FONTS.test(file));
        const tags = files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `/${file}`,
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
        return { html, tags };
      },
    },
  };
}

// The faces the screens use, wherever they are imported: the common characters from a small cut
// of each (scripts/make-fonts.mjs), the others from the full Latin file (src/ui/fonts/).
const FONT_FACES = [
  {
    find: /^@fontsource\/inter\/latin-(500|700|900)\.css$/,
    replacement: fileURLToPath(new URL('./src/ui/fonts/inter.css', import.meta.url)),
  },
  {
    find: /^@fontsource\/poppins\/latin-(400|500|600|700)\.css$/,
    replacement: fileURLToPath(new URL('./src/ui/fonts/poppins.css', import.meta.url)),
  },
];

// The way from the splash to home, fetched together on every cold start: the sign-in, the dialog
// frame of its status dialog, the home screen and its carousel. They make one lazy chunk (and
// one stylesheet) instead of some twenty small ones, as a phone pays a round trip per request.
// What the entry needs stays in the entry; what only other screens need stays with them.
const FIRST_SCREENS = [
  /[\\/]src[\\/]screen[\\/]auth[\\/]LoginScreen\.tsx$/,
  /[\\/]src[\\/]screen[\\/]home[\\/]HomeScreen\.tsx$/,
  /[\\/]src[\\/]ui[\\/]DialogFrame\.tsx$/,
];

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>;

/** Whether a chain of static imports leads from a module satisfying `start` to `id`. */
function reachedFrom(
  id: string,
  info: (id: string) => ModuleInfo | null,
  start: (id: string, module: ModuleInfo) => boolean,
  memo: Map<string, boolean>,
): boolean {
  const known = memo.get(id);
  if (known !== undefined) return known;
  memo.set(id, false); // a cycle adds nothing
  const module = info(id);
  const found =
    module !== null &&
    (start(id, module) || module.importers.some((i) => reachedFrom(i, info, start, memo)));
  memo.set(id, found);
  return found;
}

function firstScreensGroup(): Rolldown.CodeSplittingGroup {
  const passes = new WeakMap<
    Rolldown.ChunkingContext,
    { entry: Map<string, boolean>; first: Map<string, boolean> }
  >();
  return {
    // The name is a function: this labels the group in the bundler's timing report.
    debugName: 'first-screens',
    // Only what the name picks: its imports from the entry stay in the entry.
    includeDependenciesRecursively: false,
    name(id, ctx) {
      let memo = passes.get(ctx);
      if (!memo) passes.set(ctx, (memo = { entry: new Map(), first: new Map() }));
      const info = (m: string) => ctx.getModuleInfo(m);
      if (reachedFrom(id, info, (_, module) => module.isEntry, memo.entry)) return null;
      const isRoot = (m: string) => FIRST_SCREENS.some((root) => root.test(m));
      return reachedFrom(id, info, isRoot, memo.first) ? 'first-screens' : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  let settings: AppSettings;
  try {
    settings = readSettings(env, mode === 'release');
  } catch (error) {
    if (error instanceof SettingsError) {
      // A clear one-line message instead of a stack trace.
      console.error(`\nSettings error: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  return {
    plugins: [react(), contentSecurityPolicy(settings), preloadSplashFonts()],
    resolve: { alias: FONT_FACES },
    define: {
      BUILD_API_BASE_URL: JSON.stringify(settings.apiBaseUrl),
      BUILD_DEPOSIT_ADDRESS: JSON.stringify(settings.depositAddress),
      BUILD_UPDATE_HOSTS: JSON.stringify(settings.updateHosts),
      BUILD_INVITE_BASE_URL: JSON.stringify(settings.inviteBaseUrl),
    },
    build: {
      // The engines we support (README, package.json's browserslist): WebView 111, iOS Safari 16.4.
      target: ['chrome111', 'safari16.4'],
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The first group keeps whatever the entry imports in the entry's own chunk.
            groups: [{ name: 'index', tags: ['$initial'], priority: 1 }, firstScreensGroup()],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
