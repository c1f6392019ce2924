/*
 * Checks the counts behind a day's progress line and a lesson's check control, with a plain
 * predicate over a list of ids standing in for the model.
 */
import { DateTime } from "@/common/dateTime";

import type { Assignment, Lesson } from "../diaryRecords";
import { checkStateOf, dayProgress, dayProgressText } from "./homeworkProgress";

const due = DateTime.local(2026, 12, 21);
const assignment = (id: number, type_id = 3): Assignment => ({
  id,
  name: `Упр. ${id}`,
  mark: null,
  type_id,
  due_date: due,
});
const lesson = (classmeeting_id: number, assignments: Assignment[]): Lesson => ({
  classmeeting_id,
  subject_name: "Алгебра",
  date: due,
  start_time: "08:30",
  end_time: "09:15",
  assignments,
});

// Two homework assignments in the first lesson, a test (kind 5) and one homework in the second.
const day = [
  lesson(1, [assignment(11), assignment(12)]),
  lesson(2, [assignment(21, 5), assignment(22)]),
];

describe("the day's homework", () => {
  // In the second row 21 is ticked but is of kind 5, so it enters neither count and the result is
  // 1 of 3.
  it.each([
    [[], "Сделано 0 из 3"],
    [[11, 21], "Сделано 1 из 3"],
    [[11, 12, 22], "Всё сделано"],
  ])("with %j ticked reads %s, counting homework assignments only", (ticked, text) => {
    const isDone = (id: number) => ticked.includes(id);
    expect(dayProgressText(dayProgress(day, isDone))).toBe(text);
  });

  // Everything counts as ticked here, yet 0 >= 0 must not read as all done: the zero total is
  // tested first.
  it("has no line on a day without homework", () => {
    expect(dayProgressText(dayProgress([lesson(3, [assignment(31, 5)])], () => true))).toBeNull();
  });

  it.each([
    [[], false],
    [[11], "mixed"],
    [[11, 12], true],
  ])("a lesson with %j of its two homework ticked shows %s", (ticked, state) => {
    expect(checkStateOf(day[0]!.assignments, (id) => ticked.includes(id))).toBe(state);
  });
});
