// jsdom's test environment, for tests that draw the web build into a page. A test file opts in
// with
//   @jest-environment ./app/pageEnvironment.testutil.js
// Under the mutation runner (`npm run mutate`) it also carries the runner's per-test coverage
// hook, which the runner puts around no environment that a file names for itself.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment)
  : TestEnvironment;
