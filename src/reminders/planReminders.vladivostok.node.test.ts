/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
import { describePlanTable } from "./testing/planCases";

describePlanTable("Asia/Vladivostok");
