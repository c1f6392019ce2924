/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { describeDayNumbering } from "./testing/numberingCases";

// Clock changes make some calendar days here 23 or 25 hours long.
describeDayNumbering("Europe/Berlin");
