// Under the mutation runner, a Jest environment gets its per-test coverage hook, which the
// runner puts only around a top-level environment, never around those of `projects` or of a
// file's own docblock. Everywhere else the environment stays as it is.
module.exports = function withCoverageHook(Environment) {
  if (!process.env.STRYKER_MUTATOR_WORKER) return Environment;
  const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
  return mixinJestEnvironment(Environment);
};
