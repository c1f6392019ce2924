/*
 * Builds assignments that differ in id and due date and checks which ids end up together and in
 * what order. Groups form only between neighbours after the newest-first sort, so the cases vary
 * both the order and the equality of the dates.
 */
import { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { dateGroups } from "./dateGroups";

const assignment = (id: number, due: DateTime): Assignment => ({
  id,
  name: `Работа ${id}`,
  mark: { mark: 5, duty_mark: false },
  type_id: 1,
  due_date: due,
});

describe("date groups", () => {
  it("groups the same due date under one card, newest first", () => {
    const groups = dateGroups([
      assignment(1, DateTime.local(2024, 3, 1)),
      assignment(2, DateTime.local(2024, 3, 4)),
      assignment(3, DateTime.local(2024, 3, 4)),
      assignment(4, DateTime.local(2024, 3, 5)),
    ]);
    // Assignments 2 and 3 share a date and keep their input order, because the array sort is
    // stable.
    expect(groups.map((g) => [g.title, g.assignments.map((a) => a.id)])).toEqual([
      ["5 марта, вт", [4]],
      ["4 марта, пн", [2, 3]],
      ["1 марта, пт", [1]],
    ]);
  });

  it("keeps apart the same instant given as a local and as a UTC value", () => {
    const local = DateTime.local(2024, 3, 4);
    // Both values name one instant, so only the local or UTC kind that equals also compares splits
    // them.
    const groups = dateGroups([assignment(1, local), assignment(2, local.toUtc())]);
    expect(groups).toHaveLength(2);
  });

  it("keeps apart equal dates that are not next to each other after sorting", () => {
    const day = DateTime.local(2024, 3, 4);
    // The second assignment is a minute later and sorts first, which leaves the two equal dates
    // adjacent and in one group.
    const groups = dateGroups([
      assignment(1, day),
      assignment(2, day.plusMilliseconds(60_000)),
      assignment(3, day),
    ]);
    expect(groups.map((g) => g.assignments.map((a) => a.id))).toEqual([[2], [1, 3]]);
  });

  it("is empty for no marked assignments", () => {
    expect(dateGroups([])).toEqual([]);
  });
});
