// A test environment whose files can move the whole process to another time zone: the
// sandbox's `process.env` is a copy, so only a write from out here reaches the clock.
const NativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends NativeEnvironment {
  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
