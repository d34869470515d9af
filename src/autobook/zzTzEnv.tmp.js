const ReactNativeEnv = require('/work/main/node_modules/@react-native/jest-preset/jest/react-native-env.js');
module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    // Only the worker's own environment moves Date and Intl; the sandbox's process.env is a copy.
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timezone;
    super(config, context);
  }
};
