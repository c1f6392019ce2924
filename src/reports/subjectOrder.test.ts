/*
 * Feeds `sortSubjects` subjects built in memory and compares the names that come out. The three
 * assignments differ just in id and mark, and `subject` wraps them in a `ReportSubject`, whose
 * `hasMarkedAssignments` decides the group. One test covers the grouping, the other the comparison
 * of names.
 */
import { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { ReportSubject } from "./reportRecords";
import { sortSubjects } from "./subjectOrder";

const marked: Assignment = {
  id: 1,
  name: "Контрольная",
  mark: { mark: 4, duty_mark: false },
  type_id: 1,
  due_date: DateTime.local(2024, 10, 1),
};
const unmarked: Assignment = { ...marked, id: 2, mark: null };
/**
 * A debt has no number, yet it puts its subject among the marked ones: Биология comes second
 * below.
 */
const debt: Assignment = { ...marked, id: 3, mark: { mark: null, duty_mark: true } };

const subject = (name: string, ...assignments: Assignment[]) =>
  new ReportSubject(name, 0, new Map(assignments.map((a) => [a.id, a])));

describe("subject order", () => {
  it("puts marked subjects first by name, then the others in the answer's order", () => {
    const order = sortSubjects([
      subject("Физкультура"),
      subject("Физика", marked),
      subject("Алгебра", unmarked),
      subject("Биология", debt),
      subject("Английский язык"),
      subject("Астрономия", unmarked, marked),
    ]).map((s) => s.name);
    // One marked assignment out of two is enough for Астрономия. The last three keep their input
    // order; sorted by name, Алгебра would lead them.
    expect(order).toEqual([
      "Астрономия",
      "Биология",
      "Физика",
      "Физкультура",
      "Алгебра",
      "Английский язык",
    ]);
  });

  it("compares names by code units, not by locale (upper case before lower, Ё after я)", () => {
    const order = sortSubjects([
      subject("ёлочка", marked),
      subject("алгебра", marked),
      subject("Яндекс", marked),
      subject("ИЗО", marked),
    ]).map((s) => s.name);
    expect(order).toEqual(["ИЗО", "Яндекс", "алгебра", "ёлочка"]);
  });
});
