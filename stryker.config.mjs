// Mutation testing of the app lock's guards and of the money modules (`npm run test:mutation`):
// a score under 90% fails the run. Not part of `npm test`: it takes minutes (about 1.5 at four
// workers, 4 at two, here), and the machine is shared, hence four workers at most.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    // The lock: its rules, the PIN hash, the request gate, the secure store, the lock's service.
    'src/core/appLock.ts',
    'src/core/pinHash.ts',
    'src/core/requestGate.ts',
    'src/platform/secureStore.ts',
    'src/services/appLockService.ts',
    // Money: the decimal amounts, the amount rules and the earnings chart's sums.
    'src/core/decimal.ts',
    'src/models/amountRules.ts',
    'src/screen/statements/earnings.ts',
  ],
  // No mutator is excluded: every mutant of these modules is one a test should catch.
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 20_000,
  thresholds: { high: 95, low: 90, break: 90 },
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
