import { describeDayNumbering } from "./testing/numberingCases";

// The app's own zone (Europe/Moscow, no daylight saving); dayNumbering.berlin.node.test.ts
// runs the same cases where the clocks change.
describeDayNumbering("Europe/Moscow");
