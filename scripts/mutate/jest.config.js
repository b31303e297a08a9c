// The unit projects as `npm test` runs them, each in its environment with the mutation
// runner's coverage hook around it.
/* global __dirname */
const { join } = require('path');

const { projects } = require('../../jest.config');

const root = join(__dirname, '..', '..');

const environments = {
  app: '<rootDir>/scripts/mutate/appEnvironment.js',
  server: '<rootDir>/scripts/mutate/nodeEnvironment.js',
};

module.exports = {
  rootDir: root,
  projects: projects
    .filter((project) => environments[project.displayName])
    .map((project) => ({
      ...project,
      rootDir: root,
      testEnvironment: environments[project.displayName],
    })),
  testTimeout: 30000,
};
