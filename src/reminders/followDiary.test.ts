/*
 * Drives followDiary with a fake diary and fake ticks, and checks what ends up scheduled after
 * each answer, restored copy or tick. followDiary starts its replans and change checks without
 * awaiting them, so the tests settle before they assert. A final test covers how a notification
 * tap becomes the pending tap that the home screen takes.
 */
import { settle } from "@/testing/settle";

import { followDiary } from "./followDiary";
import { nextReminderText } from "./nextReminderText";
import { day, homework, lesson, localMs, week } from "./testing/planFixture";
import { FakeDiary, FakeTicks, remindersAt } from "./testing/remindersFixture";

/**
 * Wednesday morning: today's 19:00 is still ahead, and the lessons of Thursday the 17th count as
 * tomorrow's.
 */
const WED = localMs(2026, 12, 16, 10, 20);
const pupil = { credentialsId: 3, studentId: 31 };

/**
 * followDiary compares weeks by identity, not content, so handing over a newly built week counts
 * as a new answer even where its lessons are the same.
 */
function december14(
  thursday = [
    lesson(11, "Алгебра", "08:30", [homework(11)]),
    lesson(12, "Физика", "09:25", [homework(12)]),
    lesson(14, "Русский язык", "10:20", [homework(14)]),
  ],
) {
  return week({ year: 2026, month: 12, day: 14 }, [day(2026, 12, 17, thursday)]);
}

async function setUp(settings: { evening?: boolean; changes?: boolean }) {
  const t = remindersAt(WED);
  await t.reminders.settings.update(pupil, settings);
  const diary = new FakeDiary();
  const ticks = new FakeTicks();
  // With null for the kinds, followDiary subscribes only to the diary and the ticks and never
  // calls learnTestKinds.
  const stop = followDiary(t.reminders, diary, ticks, null);
  await settle();
  return { ...t, diary, ticks, stop };
}

const scheduledBodies = (t: Awaited<ReturnType<typeof setUp>>) =>
  [...t.notifications.scheduled.values()].map((one) => `${one.id} ${one.body}`);

describe("the reminders of the selected pupil", () => {
  it("plan again at each answer and each tick, and the next reminder's line follows", async () => {
    const t = await setUp({ evening: true });
    expect(t.reminders.nextOf(pupil)).toBeNull();

    t.diary.answer(15, december14());
    await settle();
    // The date in the id is the school day, the 17th, not the evening of the 16th on which the
    // notice is posted. A replan for that day therefore yields the same id.
    expect(scheduledBodies(t)).toEqual([
      "reminder:evening:3:31:2026-12-17 Завтра: 3 задания — Алгебра, Физика, Русский язык",
    ]);
    expect(nextReminderText(t.reminders.nextOf(pupil)!, WED)).toBe(
      "Следующее напоминание: сегодня в 19:00 — 3 задания",
    );

    // Assignment 12 is the homework of Физика: ticking it lowers the count from 3 to 2 and drops
    // the subject, since no open task of it is left.
    t.ticks.tick(12);
    await settle();
    expect(scheduledBodies(t)).toEqual([
      "reminder:evening:3:31:2026-12-17 Завтра: 2 задания — Алгебра, Русский язык",
    ]);
    expect(nextReminderText(t.reminders.nextOf(pupil)!, WED)).toBe(
      "Следующее напоминание: сегодня в 19:00 — 2 задания",
    );

    // Turned off: the plan is emptied, nothing waits in the system.
    await t.reminders.settings.update(pupil, { evening: false });
    // followDiary does not listen to the settings, so the change takes effect on the plan through
    // an explicit replan.
    await t.reminders.replan(pupil);
    expect(t.notifications.scheduled.size).toBe(0);
    t.stop();
  });

  it("tells a newer answer's changes against the restored copy, and never at a first fetch", async () => {
    const t = await setUp({ changes: true });
    // Signed in a moment ago: nothing stored, the first answer is the first sight of the week.
    t.diary.answer(15, december14());
    // weekAnswered is called here too, but with undefined as the earlier week, and that must yield
    // no notice.
    await settle();
    expect(t.notifications.scheduled.size).toBe(0);

    // The next answer differs: one grouped notice for that day.
    t.diary.answer(
      15,
      december14([lesson(11, "Алгебра", "08:30"), lesson(15, "История", "11:15")]),
    );
    await settle();
    // Lessons 12 and 14 are gone and 15 is new. Lesson 11 keeps its time and only loses its
    // homework, which is not told as a timetable change.
    expect(scheduledBodies(t)).toEqual([
      "reminder:changes:3:31:2026-12-17 Изменения на завтра: отменён урок Физика в 09:25; отменён урок Русский язык в 10:20; новый урок История в 11:15",
    ]);
    t.stop();
  });

  it("compares the first answer of a run with the copy restored before it", async () => {
    const t = await setUp({ changes: true });
    // A restored week is remembered as last seen but not passed to weekAnswered, so it posts
    // nothing itself and serves as the base for the next answer.
    t.diary.restore(15, december14());
    await settle();
    expect(t.notifications.scheduled.size).toBe(0);
    // Lesson 11 is in both weeks with another time, so it is told as moved, not as one lesson
    // cancelled and another added.
    t.diary.answer(15, december14([lesson(11, "Алгебра", "12:10")]));
    await settle();
    expect([...t.notifications.scheduled.values()].map((one) => one.body)).toEqual([
      "Изменения на завтра: отменён урок Физика в 09:25; отменён урок Русский язык в 10:20; Алгебра перенесён с 08:30 на 12:10",
    ]);
    t.stop();
  });

  it("with the changes off, posts none", async () => {
    const t = await setUp({ evening: false });
    t.diary.restore(15, december14());
    // An empty Thursday cancels three lessons, which would give a notice if the changes were on.
    t.diary.answer(15, december14([]));
    await settle();
    expect(t.notifications.scheduled.size).toBe(0);
    t.stop();
  });
});

describe("a tapped reminder", () => {
  it("waits for the home screen to open its pupil's day; a mark notice's tap is not one", async () => {
    const t = remindersAt(WED);
    t.reminders.listenForTaps();
    t.notifications.tap({});
    expect(t.reminders.pendingTap).toBeNull();
    // The ids arrive as strings and must come out as numbers, because RemindersSync compares them
    // with the diary's ids by strict equality.
    t.notifications.tap({
      kind: "reminder",
      credentialsId: "3",
      studentId: "32",
      day: "2026-12-17T00:00:00.000",
    });
    expect(t.reminders.pendingTap).toEqual({
      credentialsId: 3,
      studentId: 32,
      day: "2026-12-17T00:00:00.000",
    });
    expect(t.reminders.takeTap()).not.toBeNull();
    expect(t.reminders.pendingTap).toBeNull();
  });
});
