// The backend project's environment (plain node) for the mutation runs.
const NodeEnvironment = require('jest-environment-node');
const withCoverageHook = require('./withCoverageHook');

module.exports = withCoverageHook(NodeEnvironment.default ?? NodeEnvironment);
