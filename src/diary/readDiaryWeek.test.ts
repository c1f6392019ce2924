/*
 * Tests the reader that turns a loosely typed week into diary records, and its round trip through
 * the writer. Fixtures build a valid week, each case changes a field or two, and the result is
 * either compared with the expected value or must be a `DiaryFormatError`. Together the cases fix
 * which fields may be absent, which may not, and how numbers and date-times are normalised.
 */
import { readDiaryWeek } from "./readDiaryWeek";
import { wireAssignment, wireLesson, wireWeek } from "./testing/weekFixture";
import { DiaryFormatError } from "./wireFields";
import { writeDiaryWeek } from "./writeDiaryWeek";

const monday = { year: 2024, month: 9, day: 2 };

/**
 * Puts one lesson with this single assignment into the first weekday, replacing that day's
 * lessons; `firstAssignment` reads back from the same position.
 */
function weekWithAssignment(assignment: Record<string, unknown>) {
  const week = wireWeek(monday);
  (week.weekdays as { lessons: unknown[] }[])[0].lessons = [
    wireLesson({ assignments: [assignment] }),
  ];
  return week;
}

function firstAssignment(week: Record<string, unknown>) {
  return readDiaryWeek(week).weekdays[0].lessons[0].assignments[0];
}

describe("marks", () => {
  // A mark's number and its debt flag are independent: either may be absent, giving null and
  // false. Fractions are cut, not rounded, so 3.9 becomes 3.
  test.each([
    ["a null mark", { mark: null }, null],
    ["no mark field", {}, null],
    ["a number", { mark: { mark: 5, duty_mark: false } }, { mark: 5, duty_mark: false }],
    ["4.0 as 4", { mark: { mark: 4.0 } }, { mark: 4, duty_mark: false }],
    ["a real number truncated", { mark: { mark: 3.9 } }, { mark: 3, duty_mark: false }],
    ["an absent duty_mark is no debt", { mark: { mark: null } }, { mark: null, duty_mark: false }],
    ["a debt without a number", { mark: { duty_mark: true } }, { mark: null, duty_mark: true }],
  ])("%s", (_, fields, expected) => {
    const assignment = wireAssignment(fields);
    // The "no mark field" case needs the key itself gone, whatever the fixture puts there, to show
    // that an absent mark reads like a null one.
    if (!("mark" in fields)) {
      delete assignment.mark;
    }
    expect(firstAssignment(weekWithAssignment(assignment)).mark).toEqual(expected);
  });
});

// Covers both forms of "nothing": `term_name` is null while `class_name` and `snapshot_date` are
// absent. A null `weekdays` and an absent `assignments` both read as empty lists.
test("optional fields and lists read as null or empty", () => {
  const week = wireWeek(monday, { term_name: null });
  delete week.class_name;
  delete week.snapshot_date;
  const read = readDiaryWeek(week);
  expect([read.class_name, read.term_name, read.snapshot_date]).toEqual([null, null, null]);
  expect(readDiaryWeek({ ...week, weekdays: null }).weekdays).toEqual([]);
  const noAssignments = weekWithAssignment(wireAssignment());
  delete (noAssignments.weekdays as { lessons: Record<string, unknown>[] }[])[0].lessons[0]
    .assignments;
  expect(readDiaryWeek(noAssignments).weekdays[0].lessons[0].assignments).toEqual([]);
});

// The zone must survive reading and writing: a UTC time keeps its Z, and a text without a zone is
// not shifted.
test("date-times keep their kind: no zone is local, Z is UTC", () => {
  const read = readDiaryWeek(wireWeek(monday, { snapshot_date: "2024-09-05T12:20:00.000Z" }));
  expect(read.week_start.isUtc).toBe(false);
  expect(read.week_start.toIsoString()).toBe("2024-09-02T00:00:00.000");
  expect(read.snapshot_date?.isUtc).toBe(true);
  expect(read.snapshot_date?.toIsoString()).toBe("2024-09-05T12:20:00.000Z");
});

describe("a missing or mistyped required field fails the whole week", () => {
  type Edit = (week: Record<string, any>) => void;
  // The edits reach into the fourth weekday, so a fault deep inside one day must still reject the
  // whole week. The fixture has to hold a lesson with an assignment there.
  const day = (week: Record<string, any>) => week.weekdays[3];
  const lesson = (week: Record<string, any>) => day(week).lessons[0];
  const assignment = (week: Record<string, any>) => lesson(week).assignments[0];
  // Optional means absent or null, not mistyped: a numeric `term_name` and a mark of 5 fail too.
  // Unlike `weekdays`, a day's `lessons` may not be null.
  test.each<[string, Edit]>([
    ["week_start absent", (w) => delete w.week_start],
    ["week_end not a date-time", (w) => (w.week_end = "next monday")],
    ["weekdays not a list", (w) => (w.weekdays = {})],
    ["a day without date", (w) => delete day(w).date],
    ["a day without lessons", (w) => (day(w).lessons = null)],
    ["classmeeting_id absent", (w) => delete lesson(w).classmeeting_id],
    ["subject_name a number", (w) => (lesson(w).subject_name = 7)],
    ["start_time absent", (w) => delete lesson(w).start_time],
    ["an assignment id as text", (w) => (assignment(w).id = "12")],
    ["type_id absent", (w) => delete assignment(w).type_id],
    ["due_date null", (w) => (assignment(w).due_date = null)],
    ["a mark that is not a map", (w) => (assignment(w).mark = 5)],
    ["term_name a number", (w) => (w.term_name = 1)],
  ])("%s", (_, edit) => {
    const week = wireWeek(monday);
    // The edit runs outside the `expect`, so an error in the edit itself is not mistaken for the
    // reader's.
    edit(week);
    expect(() => readDiaryWeek(week)).toThrow(DiaryFormatError);
  });
});

test("the stored form keeps the field order and reads back to the same week", () => {
  const week = readDiaryWeek(
    weekWithAssignment(wireAssignment({ mark: { mark: 5, duty_mark: false } })),
  );
  const stored = writeDiaryWeek(week);
  const text = JSON.stringify(stored);
  // Collects the keys in the order they appear in the text, nested ones included. The lesson sits
  // in the first weekday, so its keys come straight after that day's "lessons".
  const keys = [...text.matchAll(/"([a-z_]+)":/g)].map((match) => match[1]);
  expect(keys.slice(0, 11)).toEqual([
    "class_name",
    "term_name",
    "week_start",
    "week_end",
    "weekdays",
    "date",
    "lessons",
    "classmeeting_id",
    "subject_name",
    "date",
    "start_time",
  ]);
  // "mark" appears twice in a row: first the assignment's field, then the number inside the mark
  // object.
  expect(keys.slice(11, 20)).toEqual([
    "end_time",
    "assignments",
    "id",
    "name",
    "mark",
    "mark",
    "duty_mark",
    "type_id",
    "due_date",
  ]);
  expect(keys[keys.length - 1]).toBe("snapshot_date");
  // A missing snapshot date is written as an explicit null, so the key is still present in the
  // stored text.
  expect(text).toContain('"snapshot_date":null');
  expect(readDiaryWeek(JSON.parse(text))).toEqual(week);
});
