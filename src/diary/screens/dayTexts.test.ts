/*
 * Pins the wording of the snapshot notice, with its local 24-hour time, and the choice of an empty
 * day's ending.
 */
import { DateTime } from "@/common/dateTime";

import { emptyDayText, snapshotNoticeText } from "./dayTexts";

describe("the snapshot notice", () => {
  it("shows the copy's time on the 24-hour clock", () => {
    expect(snapshotNoticeText(DateTime.local(2025, 3, 5, 15, 20))).toBe(
      "Похоже, что сетевой город недоступен. Вам была показана запись дневника от 5 марта 15:20",
    );
    expect(snapshotNoticeText(DateTime.local(2025, 3, 5, 9, 5))).toMatch(/ 5 марта 09:05$/);
  });

  // Passes only where the process's local zone is UTC+3, since the notice prints local time: 12:20
  // becomes 15:20.
  it("converts a UTC time to local time (Moscow, UTC+3)", () => {
    expect(snapshotNoticeText(DateTime.utc(2025, 3, 5, 12, 20))).toMatch(/ 5 марта 15:20$/);
  });
});

// The endings repeat every four days: day 4 is back at index 0, and 363 % 4 = 3.
test.each([
  [0, "Ну ок."],
  [1, "Ну и ладно."],
  [2, "А впрочем, не очень-то и хотелось."],
  [3, "Да мне без разницы."],
  [4, "Ну ок."],
  [363, "Да мне без разницы."],
])("an empty day %i ends with %j", (day, ending) => {
  expect(emptyDayText(day)).toBe(`Похоже, что занятий в этот день нет. ¯\\_(ツ)_/¯\n\n${ending}`);
});
