/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Kaliningrad"}
 */
import { describePlanTable } from "./testing/planCases";

describePlanTable("Europe/Kaliningrad");
