// The Vite settings every reference is built with; they mirror the app's vite.config.ts so that
// only the code differs between the three builds.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';

const rootModules = fileURLToPath(new URL('../../node_modules/', import.meta.url));

export function referenceConfig() {
  return {
    plugins: [react()],
    resolve: {
      // React comes from the app's own node_modules so that all three builds ship the same copy.
      alias: [
        { find: /^react-dom(\/.*)?$/, replacement: `${rootModules}react-dom$1` },
        { find: /^react(\/.*)?$/, replacement: `${rootModules}react$1` },
      ],
    },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    logLevel: 'warn',
  };
}
