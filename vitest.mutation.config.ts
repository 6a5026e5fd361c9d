// The unit tests that reach the modules `npm run test:mutation` mutates, as one plain Node
// project: the mutation tester's Vitest runner loads one config and cannot pick a project.
import { defineConfig } from 'vitest/config';
import { DEFAULT_API_BASE_URL, DEFAULT_DEPOSIT_ADDRESS } from './settings.ts';

export default defineConfig({
  define: {
    BUILD_API_BASE_URL: JSON.stringify(DEFAULT_API_BASE_URL),
    BUILD_DEPOSIT_ADDRESS: JSON.stringify(DEFAULT_DEPOSIT_ADDRESS),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Fuzzing draws new cases each run: a mutant's fate would change from run to run.
    exclude: ['src/**/*.fuzz.test.ts', 'node_modules/**'],
    // The chart's day sums depend on the zone: pinned, as in the zone project.
    env: { TZ: 'Asia/Kolkata' },
  },
});
