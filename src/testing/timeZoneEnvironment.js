// Runs a test file with the device clock in the time zone its docblock names
// (`@jest-environment-options {"timeZone": "Asia/Vladivostok"}`). Node re-reads TZ when it is
// assigned, so every Date of the file sees that zone.
const { TestEnvironment } = require("jest-environment-node");

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof timeZone !== "string" || timeZone === "") {
      throw new Error("timeZoneEnvironment: give the zone as testEnvironmentOptions.timeZone");
    }
    this.timeZone = timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
