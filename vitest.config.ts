import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEFAULT_API_BASE_URL, DEFAULT_DEPOSIT_ADDRESS, DEFAULT_UPDATE_HOSTS } from './settings.ts';

const ZONE_TESTS = 'src/**/*.zones.test.ts';

export default defineConfig({
  plugins: [react()],
  define: {
    BUILD_API_BASE_URL: JSON.stringify(DEFAULT_API_BASE_URL),
    BUILD_DEPOSIT_ADDRESS: JSON.stringify(DEFAULT_DEPOSIT_ADDRESS),
    BUILD_UPDATE_HOSTS: JSON.stringify(DEFAULT_UPDATE_HOSTS),
    BUILD_INVITE_BASE_URL: 'null',
  },
  test: {
    // npm test runs these beside the linter and the type check: a fuzz test that takes 3 s alone
    // may take twice that there. The limit is for a hang, not a measure of speed.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'settings.test.ts',
            'capacitor.config.test.ts',
            'nativeProjects.test.ts',
            'bench/**/*.test.{js,mjs}',
            'scripts/**/*.test.mjs',
          ],
          exclude: [...configDefaults.exclude, ZONE_TESTS],
        },
      },
      // Date texts that depend on the device's zone, once per pinned zone. The chart's days also
      // run west of UTC, where a member's evening is already tomorrow in UTC.
      ...[
        { zone: 'Asia/Kolkata', include: ZONE_TESTS },
        { zone: 'UTC', include: ZONE_TESTS },
        { zone: 'America/Los_Angeles', include: 'src/screen/statements/*.zones.test.ts' },
      ].map(({ zone, include }) => ({
        extends: true as const,
        test: {
          name: `zone ${zone}`,
          environment: 'node',
          include: [include],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          unstubGlobals: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.{js,mjs}'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
