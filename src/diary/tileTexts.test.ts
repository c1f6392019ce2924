/*
 * Checks the texts a lesson tile builds from its assignments: marks, the homework line and the
 * kind labels. Where a case needs a lesson, it is written in wire form and passed through the real
 * reader, so fields the wire leaves out are filled as the reader fills them.
 */
import type { AssignmentType } from "./AssignmentType";
import { homeworkLine } from "./homework";
import { lessonKindNames } from "./lessonKinds";
import { lessonMarksText, markLabel, markText } from "./markText";
import { readLesson } from "./readDiaryWeek";
import { wireAssignment, wireLesson } from "./testing/weekFixture";

/**
 * The given fields are spread last and win over the defaults; an assignment that names no
 * `type_id` gets the fixture's 3.
 */
const lessonWith = (...assignments: Record<string, unknown>[]) =>
  readLesson(
    wireLesson({
      assignments: assignments.map((fields, i) => wireAssignment({ id: i, ...fields })),
    }),
  );

describe("marks", () => {
  test.each([
    [null, ""],
    [{ mark: 5, duty_mark: false }, "5"],
    [{ mark: 2, duty_mark: true }, "2"],
    [{ mark: null, duty_mark: true }, "•"],
    [{ mark: null, duty_mark: false }, ""],
  ])("%j reads %j", (mark, text) => {
    // A number hides the debt sign: 2 with a debt shows just "2". The spoken label below names
    // both.
    expect(markText(mark)).toBe(text);
  });

  it.each([
    [{ mark: 5, duty_mark: false }, "оценка 5"],
    [{ mark: null, duty_mark: true }, "долг"],
    [{ mark: 2, duty_mark: true }, "оценка 2, долг"],
    [{ mark: null, duty_mark: false }, ""],
    [null, ""],
  ])("%j is read to a screen reader as %j", (mark, label) => {
    expect(markLabel(mark)).toBe(label);
  });

  test('a 5 then a debt without a number read "5 •"; assignments with nothing to show add nothing', () => {
    const lesson = lessonWith(
      { mark: { mark: 5 } },
      { mark: null },
      { mark: { mark: null, duty_mark: false } },
      { mark: { duty_mark: true } },
    );
    // The second and third assignments give empty texts, which must be dropped before joining, or
    // extra spaces would stand between "5" and "•".
    expect(lessonMarksText(lesson)).toBe("5 •");
  });
});

describe("the homework line", () => {
  // Type 3 counts as homework here and type 5 does not. The note matters only when there is no
  // homework: an empty note gives "Не задано", any other gives null.
  test.each([
    [
      "homework and no note",
      [
        { name: "Упр. 1", type_id: 3 },
        { name: "№2", type_id: 3 },
      ],
      "",
      "Упр. 1№2",
    ],
    ["homework and a note", [{ name: "Упр. 1", type_id: 3 }], "взять циркуль", "Упр. 1"],
    ["no homework, no note", [{ name: "Контрольная", type_id: 5 }], "", "Не задано"],
    [
      "no homework but a note: no line",
      [{ name: "Контрольная", type_id: 5 }],
      "взять циркуль",
      null,
    ],
  ])("%s", (_, assignments, note, line) => {
    expect(homeworkLine(lessonWith(...assignments), note)).toBe(line);
  });
});

test("kind labels: distinct kinds but homework, in order, a kind missing from the list left out", () => {
  const types = new Map<number, AssignmentType>([
    [5, { id: 5, name: "Контрольная работа" }],
    [3, { id: 3, name: "Домашнее задание" }],
    [7, { id: 7, name: "Ответ на уроке" }],
  ]);
  // Kind 7 comes twice and keeps its first place, 3 is homework and 99 is not in the map, which
  // leaves 7 and then 5. The order follows the assignments, not the map, which starts with 5.
  const lesson = lessonWith(
    { type_id: 7 },
    { type_id: 3 },
    { type_id: 99 },
    { type_id: 5 },
    { type_id: 7 },
  );
  expect(lessonKindNames(lesson, types)).toEqual(["Ответ на уроке", "Контрольная работа"]);
});
