/*
 * Checks the pure summary functions on hand-built data, without a model or requests. Wire-shaped
 * fixtures go through the same readers as real answers, then `summarizeWeek` turns three inputs
 * into cards once, at NOW, and the tests look up fields of those shared cards. `chooseBaseline` is
 * tested apart, with bare timestamps. The dates hang together: today is Wednesday the 16th, so the
 * marks' week runs from the 14th to the 20th and the homework's seven days from the 16th to the
 * 22nd.
 */
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { readReport } from "@/reports/readReport";

import { readWeekActivity } from "./readWeekActivity";
import {
  chooseBaseline,
  summarizeWeek,
  type PupilWeekCard,
  type SummaryInput,
} from "./summarizeWeek";
import {
  NOW,
  day,
  homeworkLesson,
  mark,
  reportAssignment,
  wireDiaryWeek,
  wireMark,
  wireReport,
  wireSubject,
} from "./testing/weekFixtures";
import type { PupilWeekData } from "./weekRecords";

const HOUR = 60 * 60 * 1000;
const pupil = (credentialsId: number, studentId: number, pupilName: string) => ({
  credentialsId,
  studentId,
  profileName: `Профиль ${credentialsId}`,
  pupilName,
});

// Артём: a full week. Marks this week and last, a rise, a drop, an average that stayed, a
// subject new to the report, a debt, homework behind, ticked, ahead and beyond the seven days.
const artyom: PupilWeekData = {
  activity: readWeekActivity([
    mark("Алгебра", 5, day(15)),
    mark("Физика", -1, day(14)),
    mark("Химия", 4, day(14), day(10)), // given this week for last week's work
    mark("Алгебра", 4, day(14)),
    mark("Алгебра", null, day(14)), // an average's change alone
    mark("История", 3, day(11), day(15)), // given last week
    mark("История", 2, day(21)), // next week
  ]),
  report: readReport(
    wireReport([
      wireSubject("Алгебра", 4.5),
      wireSubject("Физика", 3.5, [
        reportAssignment(1, day(10), wireMark(null, true)),
        reportAssignment(2, day(11), wireMark(2, true)),
        reportAssignment(3, day(12), wireMark(4)),
      ]),
      wireSubject("Химия", 4.25),
      wireSubject("Биология", 4.75),
    ]),
  ),
  weeks: [
    wireDiaryWeek(14, {
      0: [homeworkLesson("Алгебра", 501, "№ 1")], // Monday: behind
      2: [homeworkLesson("Химия", 502, "§ 4"), homeworkLesson("Алгебра", 503, "№ 2")],
      3: [homeworkLesson("Физика", 504, "Задача 7")],
    }),
    wireDiaryWeek(21, {
      1: [homeworkLesson("История", 505, "Даты")], // Tuesday 22: the seventh day
      2: [homeworkLesson("Химия", 506, "§ 5")], // Wednesday 23: a week from today
    }),
  ].map((wire) => readDiaryWeek(wire)),
  baseline: {
    at: NOW - 9 * 24 * HOUR,
    averages: { Алгебра: 4.2, Физика: 3.8, Химия: 4.25 },
  },
};

// Алиса: only the stored copy of an earlier load, with no earlier report to compare with.
const alisa: PupilWeekData = {
  activity: readWeekActivity([mark("Русский язык", 5, day(16))]),
  report: readReport(wireReport([wireSubject("Русский язык", 4.75)])),
  weeks: [],
  baseline: null,
};

/**
 * One input for each of three states: a fresh load, a stored copy and nothing at all. The order
 * matters, since the first test expects the cards in the same order.
 */
const inputs: SummaryInput[] = [
  {
    pupil: pupil(1, 11, "Смирнов Артём"),
    state: { kind: "fresh", data: artyom },
    // Homework 502 shares Wednesday with 503, so only the tick can be what removes it from the
    // list.
    isDone: (id) => id === 502,
  },
  {
    pupil: pupil(1, 12, "Смирнова Алиса"),
    state: { kind: "stored", data: alisa, storedAt: NOW - 30 * HOUR },
    isDone: () => false,
  },
  { pupil: pupil(2, 21, "Петров Пётр"), state: { kind: "none" }, isDone: () => false },
];

/**
 * Computed while the file loads, so an exception in `summarizeWeek` fails the whole file and not a
 * single test.
 */
const cards = summarizeWeek(inputs, NOW);
/**
 * A name that matches no pupil gives undefined despite the `!`, and reading a field of it then
 * throws.
 */
const card = (name: string): PupilWeekCard => cards.find((c) => c.pupil.pupilName === name)!;

describe("the week of three pupils of two profiles", () => {
  it("keeps one card per pupil, in the order given", () => {
    expect(cards.map((c) => [c.pupil.credentialsId, c.pupil.studentId, c.state])).toEqual([
      [1, 11, "fresh"],
      [1, 12, "stored"],
      [2, 21, "none"],
    ]);
  });

  // Алгебра keeps the feed's order, "5" before "4", and its null entry adds nothing; the -1 of
  // Физика becomes "•". Химия stays at 4.25 and Биология has no earlier average, so neither is a
  // move. Физика counts two debts because `duty_mark` alone decides: the assignment that also
  // carries a 2 is included, the plain 4 is not. With a null baseline, Алиса gets no moves and a
  // null `movesSince`.
  it.each<[string, keyof PupilWeekCard, unknown]>([
    [
      "Смирнов Артём",
      "newMarks",
      [
        { subject: "Алгебра", marks: ["5", "4"] },
        { subject: "Физика", marks: ["•"] },
        { subject: "Химия", marks: ["4"] },
      ],
    ],
    [
      "Смирнов Артём",
      "moves",
      [
        { subject: "Алгебра", from: 4.2, to: 4.5 },
        { subject: "Физика", from: 3.8, to: 3.5 },
      ],
    ],
    ["Смирнов Артём", "movesSince", NOW - 9 * 24 * HOUR],
    ["Смирнов Артём", "debts", [{ subject: "Физика", count: 2 }]],
    ["Смирнов Артём", "storedAt", null],
    ["Смирнова Алиса", "newMarks", [{ subject: "Русский язык", marks: ["5"] }]],
    ["Смирнова Алиса", "moves", []],
    ["Смирнова Алиса", "movesSince", null],
    ["Смирнова Алиса", "debts", []],
    ["Смирнова Алиса", "storedAt", NOW - 30 * HOUR],
    ["Петров Пётр", "newMarks", []],
    ["Петров Пётр", "moves", []],
    ["Петров Пётр", "debts", []],
    ["Петров Пётр", "homework", []],
    ["Петров Пётр", "storedAt", null],
  ])("%s: %s", (name, field, expected) => {
    expect(card(name)[field]).toEqual(expected);
  });

  // The window includes its first midnight and excludes its last, so the 22nd is in and the 23rd
  // is out. Of the six assignments, 501 is behind, 502 is ticked and 506 is too late, which leaves
  // 503, 504 and 505.
  it("lists the homework of today and the six days after it that is not ticked, by day", () => {
    expect(
      card("Смирнов Артём").homework.map((h) => [h.day.toIsoString(), h.subject, h.text]),
    ).toEqual([
      [day(16), "Алгебра", "№ 2"],
      [day(17), "Физика", "Задача 7"],
      [day(22), "История", "Даты"],
    ]);
  });
});

describe("the averages a report is compared with", () => {
  // Empty averages are enough here, because `chooseBaseline` compares only the times.
  const at = (hoursBefore: number) => ({ at: NOW - hoursBefore * HOUR, averages: {} });
  // In the first row 9 and 4 days back are the 7th and the 12th, both before Monday the 14th, so
  // the later one wins over the copy from 2 hours ago. In the second, 30 hours back is already
  // past Monday's midnight; with nothing older, the choice turns round to the oldest, which spans
  // the most of this week. The last row is dropped by the `at < nowMs` filter, as after a clock
  // set back.
  it.each([
    ["the newest fetched before Monday", [at(24 * 9), at(24 * 4), at(2)], at(24 * 4)],
    ["the oldest of this week when none is older", [at(30), at(2), null], at(30)],
    ["none when there is none", [null, null], null],
    ["never one from later than now", [{ at: NOW + HOUR, averages: {} }], null],
  ])("%s", (_, candidates, expected) => {
    expect(chooseBaseline(candidates, NOW)).toEqual(expected);
  });
});
