/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { describePlanTable } from "./testing/planCases";

describePlanTable("Europe/Moscow");
