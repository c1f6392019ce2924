/*
 * Checks which lesson changes count as news between two copies of a week, and when and in what
 * words the notice about them goes out. The first suite compares a stored week with a newer one as
 * seen on Wednesday morning; the second takes one detected change and asks for its notice at
 * different instants. Dates and instants are all built on the local clock.
 */
import { changeNotice } from "./changeNotice";
import { classwork, day, lesson, localMs, wallClock, week } from "./testing/planFixture";
import { detectTimetableChanges } from "./timetableChanges";

const monday = { year: 2026, month: 12, day: 14 };
/**
 * Seen from Wednesday the 16th, the detector looks at the 17th and 18th; Saturday the 19th is out
 * of its reach.
 */
const WED_MORNING = localMs(2026, 12, 16, 10, 20);

const thursday = [
  lesson(11, "Алгебра", "08:30"),
  lesson(12, "Физика", "09:25"),
  lesson(14, "Русский язык", "10:20"),
];
const friday = [lesson(21, "Литература", "08:30")];
const saturday = [lesson(31, "Физкультура", "08:30")];

/**
 * Each call builds a fresh week, so two equal answers match by content and are not the same
 * object. Wednesday takes no parameter because today's lessons are not compared.
 */
function stored(thu = thursday, fri = friday, sat = saturday) {
  return week(monday, [
    day(2026, 12, 16, [lesson(3, "Химия", "08:30")]),
    day(2026, 12, 17, thu),
    day(2026, 12, 18, fri),
    day(2026, 12, 19, sat),
  ]);
}

describe("the timetable change detector", () => {
  // Rows give the stored week, the newer one and the expected texts. In the moved row algebra
  // sorts by its new time, 12:10, so the subject change at 09:25 comes first although algebra used
  // to open the day.
  test.each<[string, ReturnType<typeof stored> | undefined, ReturnType<typeof stored>, string[]]>([
    ["the same answer: nothing", stored(), stored(), []],
    [
      "a lesson added",
      stored(),
      stored([...thursday, lesson(15, "История", "11:15")]),
      ["2026-12-17: новый урок История в 11:15"],
    ],
    [
      "a lesson removed",
      stored(),
      stored(thursday.filter((one) => one.classmeeting_id !== 12)),
      ["2026-12-17: отменён урок Физика в 09:25"],
    ],
    [
      "a lesson moved, and the changes of a day grouped in the order of the day",
      stored(),
      stored([
        lesson(11, "Алгебра", "12:10"),
        lesson(12, "Информатика", "09:25"),
        lesson(14, "Русский язык", "10:20"),
      ]),
      ["2026-12-17: 09:25 Информатика вместо Физика; Алгебра перенесён с 08:30 на 12:10"],
    ],
    [
      "the day after tomorrow counts too, each day on its own",
      stored(),
      stored(thursday.slice(1), [...friday, lesson(22, "Химия", "09:25")]),
      ["2026-12-17: отменён урок Алгебра в 08:30", "2026-12-18: новый урок Химия в 09:25"],
    ],
    ["a change three days ahead is not news yet", stored(), stored(thursday, friday, []), []],
    [
      "a new homework or test on a lesson is no timetable change",
      stored(),
      stored([lesson(11, "Алгебра", "08:30", [classwork(90, 2)]), ...thursday.slice(1)]),
      [],
    ],
    [
      "a week never seen before (the first fetch after a sign-in)",
      undefined,
      stored(thursday.slice(1)),
      [],
    ],
  ])("%s", (_why, before, after, expected) => {
    const found = detectTimetableChanges(before, after, WED_MORNING);
    expect(
      found.map((one) => `${wallClock(one.day.epochMs).slice(0, 10)}: ${one.changes.join("; ")}`),
    ).toEqual(expected);
  });

  it("ignores the backend's snapshot, an old copy of its own", () => {
    // The snapshot lacks Thursday's algebra, which would otherwise count as a cancelled lesson.
    // Any non-null snapshot_date will do; the week's start is just a date at hand.
    const snapshot = { ...stored(thursday.slice(1)), snapshot_date: stored().week_start };
    expect(detectTimetableChanges(stored(), snapshot, WED_MORNING)).toEqual([]);
  });
});

describe("the change notice", () => {
  const pupil = { credentialsId: 3, studentId: 31, pupilName: null };
  // The change all the notices share: with Wednesday 23:00 as now, the 17th is tomorrow, and its
  // 08:30 algebra lesson is gone from the newer week.
  const [found] = detectTimetableChanges(
    stored(),
    stored(thursday.slice(1)),
    localMs(2026, 12, 16, 23, 0),
  );

  test.each<[string, number, string | null]>([
    ["at once in the day", localMs(2026, 12, 16, 18, 0), "2026-12-16 18:00 Изменения на завтра"],
    [
      "found at night: at seven, for today",
      localMs(2026, 12, 16, 23, 0),
      "2026-12-17 07:00 Изменения на сегодня",
    ],
    [
      "found after midnight: at seven that morning",
      localMs(2026, 12, 17, 1, 0),
      "2026-12-17 07:00 Изменения на сегодня",
    ],
    [
      "found late the day before the day before",
      localMs(2026, 12, 15, 22, 30),
      "2026-12-16 07:00 Изменения на завтра",
    ],
    ["the day has passed: no notice", localMs(2026, 12, 18, 9, 0), null],
  ])("%s", (_why, now, expected) => {
    const notice = changeNotice(pupil, found, now);
    // A null notice passes through &&, so the last row compares null itself. Cutting the body at
    // its first colon leaves the heading, whose "today" or "tomorrow" follows the time of posting:
    // found on the 16th at 23:00 but posted on the 17th, it says today.
    expect(notice && `${wallClock(notice.at)} ${notice.body.split(":")[0]}`).toBe(expected);
  });

  it("names the pupil of a profile with several, and keeps one id per pupil and day", () => {
    const notice = changeNotice({ ...pupil, pupilName: "Маша" }, found, localMs(2026, 12, 16, 18));
    expect(notice).toMatchObject({
      id: "reminder:changes:3:31:2026-12-17",
      title: "Изменения в расписании · Маша",
      body: "Изменения на завтра: отменён урок Алгебра в 08:30",
    });
  });
});
