// The local account service's tests run in plain Node, in London time like the app's.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class ZonedNodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timezone;
    super(config, context);
  }
};
