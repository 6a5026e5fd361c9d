// The unit tests that reach the modules `npm run test:mutation` mutates, as one plain Node
// project: the mutation tester's Vitest runner loads one config and cannot pick a project.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default defineConfig({
  // The same build-time settings as every other test run.
  define: base.define,
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Fuzzing draws new cases each run: a mutant's fate would change from run to run.
    exclude: ['src/**/*.fuzz.test.ts', 'node_modules/**'],
    // The chart's day sums depend on the zone: pinned, as in the zone project.
    env: { TZ: 'Asia/Kolkata' },
  },
});
