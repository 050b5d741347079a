// Runs a test file in a time zone with daylight saving (Central European Time), so that clock
// changes are part of what its dates meet. Use with `@jest-environment ./src/test/daylightSavingEnvironment.js`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = 'Europe/Berlin';

module.exports = class DaylightSavingEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    // The worker's own process: Node takes a changed TZ at once.
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
