/**
 * @jest-environment ./src/diary/testing/berlinTimeZoneEnvironment.js
 */
import { describeDayNumbering } from "./testing/numberingCases";

// Clock changes make some calendar days here 23 or 25 hours long.
describeDayNumbering("Europe/Berlin");
