// Runs a test file with the device clock in Europe/Berlin, which keeps daylight saving (the
// app's own run uses Europe/Moscow, which does not). Node re-reads TZ when it is assigned.
const { TestEnvironment } = require("jest-environment-node");

class BerlinTimeZoneEnvironment extends TestEnvironment {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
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

module.exports = BerlinTimeZoneEnvironment;
