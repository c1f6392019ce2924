/*
 * Checks how planned reminders become scheduled notices, and how they are replaced and cancelled,
 * against an in-memory notification service. Plans come from the real planReminders over a small
 * fixed timetable, so ids, texts and moments are checked along with the scheduling. The service's
 * log shows which calls were made, while its map of scheduled notices shows what is left
 * afterwards. The scheduler cases each start from a fresh service and scheduler.
 */
import { createMemoryLocalNotifications } from "@/platform/localNotifications/memory";

import { planReminders, type PupilPlanInput } from "./planReminders";
import { reminderTapOf, ReminderScheduler } from "./ReminderScheduler";
import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";
import { day, homework, lesson, localMs, week } from "./testing/planFixture";

/**
 * Both pupils share one credentialsId, so keeping them apart depends on studentId.
 */
const pupil = { credentialsId: 3, studentId: 31 };
const sister = { credentialsId: 3, studentId: 32 };

/**
 * `done` holds the ids of ticked homework. Thursday has items 11 and 12 and Friday has 21, so
 * ticking 11 changes Thursday's text, and ticking both leaves Thursday with nothing to remind of.
 */
function input(done: number[] = [], studentId = 31): PupilPlanInput {
  return {
    credentialsId: 3,
    studentId,
    pupilName: null,
    weeks: [
      week({ year: 2026, month: 12, day: 14 }, [
        day(2026, 12, 17, [lesson(11, "Алгебра", "08:30", [homework(11), homework(12)])]),
        day(2026, 12, 18, [lesson(21, "Литература", "08:30", [homework(21)])]),
      ]),
    ],
    done: new Map(done.map((id) => [id, null])),
    settings: { ...DEFAULT_REMINDER_SETTINGS, evening: true },
    testKinds: new Set(),
  };
}

/**
 * Wednesday 10:20, ahead of Thursday's reminder, which is due at 19:00 that same evening.
 */
const WED = localMs(2026, 12, 16, 10, 20);
/**
 * The date in the id is the day the homework is for, not the day the notice appears: this one is
 * shown on 16 December.
 */
const THU = "reminder:evening:3:31:2026-12-17";
const FRI = "reminder:evening:3:31:2026-12-18";

function setUp() {
  const notifications = createMemoryLocalNotifications();
  return { notifications, scheduler: new ReminderScheduler(notifications) };
}

describe("the reminder scheduler", () => {
  it("schedules a plan at its moments on the evening channel, with what a tap needs", async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replace(pupil, planReminders(input(), WED));
    expect(notifications.log).toEqual([`schedule ${THU}`, `schedule ${FRI}`]);
    expect(notifications.scheduled.get(THU)).toEqual({
      id: THU,
      at: localMs(2026, 12, 16, 19, 0),
      title: "Что задано на завтра",
      body: "Завтра: 2 задания — Алгебра",
      channel: expect.objectContaining({ id: "reminders_evening" }),
      data: {
        kind: "reminder",
        credentialsId: "3",
        studentId: "31",
        day: "2026-12-17T00:00:00.000",
      },
    });
    // The ids travel as texts in the notice's data and must come back as numbers.
    expect(reminderTapOf(notifications.scheduled.get(THU)!.data)).toEqual({
      credentialsId: 3,
      studentId: 31,
      day: "2026-12-17T00:00:00.000",
    });
    expect([...notifications.channels.keys()]).toEqual(["reminders_evening"]);
  });

  it("the same plan twice schedules nothing more; a changed one replaces and cancels", async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replace(pupil, planReminders(input(), WED));
    await scheduler.replace(pupil, planReminders(input(), WED));
    // Still the two entries of the first call: an unchanged plan is recognised and not scheduled
    // again.
    expect(notifications.log).toEqual([`schedule ${THU}`, `schedule ${FRI}`]);

    // One tick: Thursday's text changes under the same id.
    await scheduler.replace(pupil, planReminders(input([11]), WED));
    // Skips the two entries already checked. No cancel appears, because scheduling under the same
    // id replaces the notice.
    expect(notifications.log.slice(2)).toEqual([`schedule ${THU}`]);
    expect(notifications.scheduled.get(THU)?.body).toBe("Завтра: 1 задание — Алгебра");

    // Everything of Thursday ticked: its reminder goes, Friday's stays.
    await scheduler.replace(pupil, planReminders(input([11, 12]), WED));
    expect(notifications.log.slice(3)).toEqual([`cancel ${THU}`]);
    expect([...notifications.scheduled.keys()]).toEqual([FRI]);
  });

  it("replaces one pupil's plan without touching another's or the change notices", async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replace(sister, planReminders(input([], 32), WED));
    const [change] = planReminders(input(), WED);
    // Borrows an evening reminder's content and gives it the id and kind of a change notice for
    // the same pupil.
    await scheduler.post({ ...change, id: "reminder:changes:3:31:2026-12-17", kind: "changes" });
    // An empty plan clears this pupil's evening reminders. The change notice belongs to the same
    // pupil, so cancelling by pupil alone would wrongly remove it.
    await scheduler.replace(pupil, []);
    expect([...notifications.scheduled.keys()].sort()).toEqual([
      "reminder:changes:3:31:2026-12-17",
      "reminder:evening:3:32:2026-12-17",
      "reminder:evening:3:32:2026-12-18",
    ]);
    expect(notifications.channels.get("reminders_changes")).toBeDefined();
  });

  it("at sign-out cancels them all; for a gone profile, all but the pupils left", async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replace(pupil, planReminders(input(), WED));
    await scheduler.replace(sister, planReminders(input([], 32), WED));
    // A copy of a reminder, data included, under a foreign id. Its survival shows that cancelling
    // goes by the id and not by the data.
    await notifications.scheduleAt({ ...notifications.scheduled.get(THU)!, id: "other" });
    await scheduler.cancelAllBut([sister]);
    expect([...notifications.scheduled.keys()].sort()).toEqual([
      "other",
      "reminder:evening:3:32:2026-12-17",
      "reminder:evening:3:32:2026-12-18",
    ]);
    // Without an argument no pupil is kept, which is the sign-out case.
    await scheduler.cancelAllBut();
    expect([...notifications.scheduled.keys()]).toEqual(["other"]);
  });

  it("reads a tap only of its own notices", () => {
    expect(reminderTapOf({})).toBeNull();
    // The kind is right but "x" is no number, so the answer is null and not a tap with a NaN id.
    expect(
      reminderTapOf({ kind: "reminder", credentialsId: "x", studentId: "1", day: "d" }),
    ).toBeNull();
  });
});
