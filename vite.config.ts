import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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

// The splash screen's two faces start downloading with the page instead of after the script runs.
const SPLASH_FONTS = /inter-ascii-(500|900)-[\w-]+\.woff2$/;

function preloadSplashFonts(): Plugin {
  return {
    name: 'zentrova-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((file) => SPLASH_FONTS.test(file));
        return files.map((file) => ({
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
    },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
