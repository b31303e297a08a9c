// The app project's environment (React Native's, as jest-expo sets it) for the mutation runs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const withCoverageHook = require('./withCoverageHook');

module.exports = withCoverageHook(ReactNativeEnv.default ?? ReactNativeEnv);
