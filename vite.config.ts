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
    plugins: [react(), contentSecurityPolicy(settings)],
    define: {
      __API_BASE_URL__: JSON.stringify(settings.apiBaseUrl),
      __DEPOSIT_ADDRESS__: JSON.stringify(settings.depositAddress),
    },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
