import { DateTime } from "@/common/dateTime";

import { periodText } from "./periodText";

describe("period line", () => {
  it.each<[string, DateTime, DateTime, string]>([
    [
      "within one year",
      DateTime.local(2024, 9, 1),
      DateTime.local(2024, 12, 31),
      "1 сентября - 31 декабря",
    ],
    [
      "across two years",
      DateTime.local(2024, 9, 1),
      DateTime.local(2025, 5, 31),
      "1 сентября 2024 г. - 31 мая 2025 г.",
    ],
    // A UTC value is shown with its own fields, not moved into the device's zone.
    [
      "in UTC",
      DateTime.utc(2024, 12, 31, 23),
      DateTime.utc(2025, 1, 1),
      "31 декабря 2024 г. - 1 января 2025 г.",
    ],
  ])("%s", (_case, start, end, text) => {
    expect(periodText({ start, end })).toBe(text);
  });
});
