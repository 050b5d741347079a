// Runs a test file in a zone west of UTC, so that local and UTC calendar days differ near
// midnight. Jest hands test files a copy of process.env, so the zone must be set out here.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NewYorkTimeZoneEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
