// Mutation testing of the logic modules (`npm run mutate`): it finds code that the unit tests
// run but never check. It takes about an hour over all of them, gates nothing and is not part of
// `npm test`; `npm run mutate -- <files>` runs it on a few.
module.exports = {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'scripts/mutate/jest.config.js',
    // Each mutant runs only the tests that import its file.
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'platform/links.ts',
    'records/*.ts',
    '!records/index.ts',
    '!records/*.{test,testutil,fixture,typetest}.ts',
    'practice/cbt/engine.ts',
    'practice/cbt/session.ts',
    'api/client.ts',
    'support/accountErasure.ts',
    'config/format.ts',
    'server/routes/auth.ts',
    'server/tokens.ts',
    // The money routes: referral earnings and withdrawals, the store's orders.
    'server/routes/referrals.ts',
    'server/routes/store.ts',
  ],
  // What the sandbox need not copy: builds, local data, reports.
  ignorePatterns: [
    'dist',
    'dist-*',
    '.expo',
    'server/data',
    '.test-results',
    'coverage',
    'reports',
    'web-build',
    'android',
    'ios',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  // The machine is shared: a few workers, each running Jest in band.
  concurrency: 3,
  timeoutMS: 60000,
  reporters: ['progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  // No score passes or fails the run: the survivors are read, not counted.
  thresholds: { high: 100, low: 0, break: null },
};
