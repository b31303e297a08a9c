// The app's test environment with the phone's clock in a chosen time zone, for tests whose
// rule turns on the local day and the UTC day differing. A test file opts in with
//   @jest-environment ./home/timeZoneEnvironment.testutil.js
//   @jest-environment-options {"timeZone": "Asia/Kolkata"}
// The zone holds for that file only: the worker's own is put back when the file ends.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const Base = ReactNativeEnv.default ?? ReactNativeEnv;

class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

// Under the mutation runner (`npm run mutate`) it also carries the runner's per-test coverage
// hook, which the runner puts around no environment that a file names for itself.
module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TimeZoneEnvironment)
  : TimeZoneEnvironment;
