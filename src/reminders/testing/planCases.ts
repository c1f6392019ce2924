/*
 * Runs one table of reminder plans, plus checks on ids and days, for the time zone its caller
 * names. A row lays overrides over a base pupil input, passes it to planReminders with a fixed
 * instant, and compares the result as readable text. Weeks, instants and formatted times are all
 * made from local dates, which is why one set of expected strings can serve different zones.
 * Nothing here sets the zone: the calling test file must already run in it.
 */
import { planReminders, type PupilPlanInput } from "../planReminders";
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from "../reminderSettings";
import { classwork, day, homework, lesson, localMs, wallClock, week } from "./planFixture";

// The plan's table, run by one test file per time zone: the same wall-clock expectations must
// hold in Kaliningrad, Moscow and Vladivostok, since lessons and reminders are both on the
// phone's own clock.

const TEST_KIND = 2;

/** Mon 14 – Sun 20 December 2026; no Sunday in the answer, as the school sends it. */
const december14 = week({ year: 2026, month: 12, day: 14 }, [
  day(2026, 12, 14, [lesson(1, "Алгебра", "08:30", [homework(1)])]),
  day(2026, 12, 15, [lesson(2, "Физика", "08:30", [homework(2)])]),
  day(2026, 12, 16, [lesson(3, "Химия", "08:30", [homework(3)])]),
  day(2026, 12, 17, [
    lesson(11, "Алгебра", "08:30", [homework(11)]),
    lesson(12, "Физика", "09:25", [homework(12), classwork(13, TEST_KIND)]),
    lesson(14, "Русский язык", "10:20", [homework(14), homework(15)]),
    lesson(16, "Алгебра", "11:15", [homework(16)]),
  ]),
  day(2026, 12, 18, [lesson(21, "Литература", "08:30", [homework(21)])]),
  day(2026, 12, 19, [lesson(31, "Физкультура", "08:30")]),
]);

/** Mon 21 December: one lesson with homework. */
const december21 = week({ year: 2026, month: 12, day: 21 }, [
  day(2026, 12, 21, [lesson(41, "История", "08:30", [homework(41)])]),
]);

/** The winter holidays: the days come, without lessons. */
const december28 = week(
  { year: 2026, month: 12, day: 28 },
  [28, 29, 30, 31].map((date) => day(2026, 12, date, [])),
);

const evening: ReminderSettings = { ...DEFAULT_REMINDER_SETTINGS, evening: true };
const tests: ReminderSettings = { ...DEFAULT_REMINDER_SETTINGS, tests: true };
const both: ReminderSettings = { ...evening, tests: true };

/**
 * The base is one pupil with one stored week, nothing ticked and evening reminders on. Overrides
 * are spread last and replace whole members, so a row that gives settings must spread evening
 * itself to keep it on, as the 21:59 row does.
 */
function input(overrides: Partial<PupilPlanInput> = {}): PupilPlanInput {
  return {
    credentialsId: 3,
    studentId: 31,
    pupilName: null,
    weeks: [december14],
    done: new Map(),
    settings: evening,
    testKinds: new Set([TEST_KIND]),
    ...overrides,
  };
}

/** Each reminder as "kind wall-clock time: title | body". */
function shown(plan: ReturnType<typeof planReminders>): string[] {
  // The epoch value in one.at differs between zones for the same evening; the wall-clock text is
  // what stays equal.
  return plan.map((one) => `${one.kind} ${wallClock(one.at)}: ${one.title} | ${one.body}`);
}

const WED_MORNING = localMs(2026, 12, 16, 10, 20);
/**
 * Thursday holds homework 11, 12, 14, 15 and 16, hence five; classwork 13 is not counted. Algebra
 * has two lessons that day but is named once, at the place of its first.
 */
const THU_TOMORROW_HOMEWORK =
  "evening 2026-12-16 19:00: Что задано на завтра | Завтра: 5 заданий — Алгебра, Физика, Русский язык";
/**
 * Friday has homework 21 alone. No evening follows for Saturday, whose one lesson has no homework.
 */
const FRI_HOMEWORK =
  "evening 2026-12-17 19:00: Что задано на завтра | Завтра: 1 задание — Литература";

export function describePlanTable(zone: string): void {
  describe(`the reminder plan (${zone})`, () => {
    it("runs on that zone's clock", () => {
      // Guards the rest of the table: if the environment's zone were not applied, the other rows
      // could still pass on the machine's own clock and prove nothing about this zone.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // A row is its name, the overrides, the current instant and the full expected plan in order.
    // In the seven-evening row the 18th gives nothing because Saturday has no homework, the 19th
    // because no Sunday is stored, and the 20th announces Monday the 21st, so five of the seven
    // evenings remain.
    test.each<[string, Partial<PupilPlanInput>, number, string[]]>([
      [
        "each evening before a school day with homework, at 19:00",
        {},
        WED_MORNING,
        [THU_TOMORROW_HOMEWORK, FRI_HOMEWORK],
      ],
      [
        "ticked homework is left out, and a subject with none left goes",
        { done: new Map([11, 16, 14].map((id) => [id, null])) },
        WED_MORNING,
        [
          "evening 2026-12-16 19:00: Что задано на завтра | Завтра: 2 задания — Физика, Русский язык",
          FRI_HOMEWORK,
        ],
      ],
      [
        "all of tomorrow ticked: no reminder that evening",
        { done: new Map([11, 12, 14, 15, 16].map((id) => [id, null])) },
        WED_MORNING,
        [FRI_HOMEWORK],
      ],
      [
        "at 19:00 itself the evening's reminder has gone",
        {},
        localMs(2026, 12, 16, 19),
        [FRI_HOMEWORK],
      ],
      [
        "a minute before, it is still to come",
        {},
        localMs(2026, 12, 16, 18, 59),
        [THU_TOMORROW_HOMEWORK, FRI_HOMEWORK],
      ],
      [
        "the time the pupil chose",
        { settings: { ...evening, eveningTime: { hour: 21, minute: 59 } } },
        WED_MORNING,
        [THU_TOMORROW_HOMEWORK.replace("19:00", "21:59"), FRI_HOMEWORK.replace("19:00", "21:59")],
      ],
      [
        "22:00 lies in the quiet hours",
        { settings: { ...evening, eveningTime: { hour: 22, minute: 0 } } },
        WED_MORNING,
        [],
      ],
      [
        "so does 06:59",
        { settings: { ...evening, eveningTime: { hour: 6, minute: 59 } } },
        WED_MORNING,
        [],
      ],
      [
        "07:00 does not: tomorrow's homework in the morning of the day before",
        { settings: { ...evening, eveningTime: { hour: 7, minute: 0 } } },
        localMs(2026, 12, 16, 6, 0),
        [
          THU_TOMORROW_HOMEWORK.replace("2026-12-16 19:00", "2026-12-16 07:00"),
          FRI_HOMEWORK.replace("2026-12-17 19:00", "2026-12-17 07:00"),
        ],
      ],
      [
        "tests tomorrow, for the kinds that are tests",
        { settings: tests },
        WED_MORNING,
        ["tests 2026-12-16 19:00: Контрольные завтра | Завтра контрольная: Физика"],
      ],
      [
        "no kind known as a test: no test reminder",
        { settings: tests, testKinds: new Set() },
        WED_MORNING,
        [],
      ],
      [
        "both at the same evening, homework first",
        { settings: both },
        WED_MORNING,
        [
          THU_TOMORROW_HOMEWORK,
          "tests 2026-12-16 19:00: Контрольные завтра | Завтра контрольная: Физика",
          FRI_HOMEWORK,
        ],
      ],
      [
        "a day without homework (only a PE lesson) and a Sunday give none",
        {},
        localMs(2026, 12, 18, 20, 0),
        [],
      ],
      [
        "on Sunday evening, Monday's homework when its week is stored",
        { weeks: [december14, december21] },
        localMs(2026, 12, 19, 12, 0),
        ["evening 2026-12-20 19:00: Что задано на завтра | Завтра: 1 задание — История"],
      ],
      [
        "seven evenings ahead, from just after midnight",
        { weeks: [december14, december21] },
        localMs(2026, 12, 14, 0, 30),
        [
          "evening 2026-12-14 19:00: Что задано на завтра | Завтра: 1 задание — Физика",
          "evening 2026-12-15 19:00: Что задано на завтра | Завтра: 1 задание — Химия",
          THU_TOMORROW_HOMEWORK,
          FRI_HOMEWORK,
          "evening 2026-12-20 19:00: Что задано на завтра | Завтра: 1 задание — История",
        ],
      ],
      [
        "holidays: days without lessons give none",
        { weeks: [december28] },
        localMs(2026, 12, 28, 9, 0),
        [],
      ],
      ["everything off: nothing", { settings: DEFAULT_REMINDER_SETTINGS }, WED_MORNING, []],
      [
        "a profile with several pupils names the pupil",
        { pupilName: "Маша" },
        localMs(2026, 12, 17, 9, 0),
        [FRI_HOMEWORK.replace("на завтра |", "на завтра · Маша |")],
      ],
    ])("%s", (_why, overrides, now, expected) => {
      expect(shown(planReminders(input(overrides), now))).toEqual(expected);
    });

    it("gives the same ids for the same pupil and day, whatever else changed", () => {
      const first = planReminders(input(), WED_MORNING);
      // 15:00 is still before 19:00, so the same evenings lie ahead and the whole plan must come
      // out equal, not just its ids.
      const again = planReminders(input(), localMs(2026, 12, 16, 15, 0));
      const ticked = planReminders(input({ done: new Map([[11, null]]) }), WED_MORNING);
      // The date in the id is the day the reminder is about, not the evening it is shown: 17
      // December for the one at 19:00 on the 16th.
      expect(first.map((one) => one.id)).toEqual([
        "reminder:evening:3:31:2026-12-17",
        "reminder:evening:3:31:2026-12-18",
      ]);
      expect(again).toEqual(first);
      expect(ticked.map((one) => one.id)).toEqual(first.map((one) => one.id));
      // With homework 11 ticked, the 08:30 algebra lesson has nothing left, so algebra is first
      // met at 11:15 through homework 16 and moves behind Russian; 12, 14, 15 and 16 make four.
      expect(ticked[0].body).toBe("Завтра: 4 задания — Физика, Русский язык, Алгебра");
      // Another pupil's reminders never take these ids.
      const sister = planReminders(input({ studentId: 32 }), WED_MORNING);
      expect(sister.map((one) => one.id)).not.toContain(first[0].id);
    });

    it("points each reminder at the day it is about, a local midnight", () => {
      // The first reminder fires on the 16th, yet its day is the 17th. The ISO text carries no
      // zone offset, so the same string can hold in each zone.
      const [thursday] = planReminders(input(), WED_MORNING);
      expect(thursday.day.toIsoString()).toBe("2026-12-17T00:00:00.000");
    });
  });
}
