// One config for every runner: the app under jest-expo and the local backend under node;
// the end-to-end suite and the benchmarks run only when asked.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// An unexpected console.error or console.warn fails its test, in the app and the backend alike.
const consoleGuard = '<rootDir>/jest.console.ts';
const appConsoleGuard = '<rootDir>/jest.console.app.ts';

// A mutation run's sandboxes are copies of the project: never tests or modules of this one.
const mutationCopies = ['<rootDir>/.stryker-tmp/'];

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [appConsoleGuard],
  modulePathIgnorePatterns: mutationCopies,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
  // Every `platform/<facility>` import resolves to its test double in platform/fakes/; the
  // types and the pure link policy are no facility and stay themselves.
  moduleNameMapper: {
    '(^|/)platform/(?!types$|links$)([A-Za-z]+)$': '<rootDir>/platform/fakes/$2',
  },
  // jest-expo's own transform, plus import() as a deferred require (the app loads its
  // signed-in part with import()).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(),
        plugins: [require.resolve('./scripts/babelDynamicImport')],
      },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  setupFilesAfterEnv: [consoleGuard],
  modulePathIgnorePatterns: mutationCopies,
  // Fastify's inject pulls in `cookie`, which ships ES modules only: compile it too.
  transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};

const e2eProject = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  // Only types and modules are compiled away: functions handed to page.evaluate run in the
  // browser as written, so they must not reference Babel's runtime helpers.
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/e2e/harness/setup.ts'],
};

// Benchmarks run like app tests (same fakes) but only when asked; they print figures and
// pass or fail on nothing, so the console guard stays out.
const benchProject = {
  ...appProject,
  displayName: 'bench',
  setupFilesAfterEnv: [],
  testPathIgnorePatterns: ['/node_modules/'],
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
};

function projects() {
  if (process.env.E2E === '1') return [e2eProject];
  if (process.env.BENCH === '1') return [benchProject];
  return [appProject, serverProject];
}

module.exports = {
  projects: projects(),
  // A fresh checkout compiles every module on first use, many suites at once: the first
  // test of a heavy screen suite can take several seconds on a cold cache.
  testTimeout: 30000,
};
