// The device's own time zone for a project's tests. It must be set on the worker process
// itself, before the test file's Date and Intl exist: a test file's process.env is a copy.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedReactNativeEnvironment extends Base {
  constructor(config, context) {
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timezone;
    super(config, context);
  }
};
