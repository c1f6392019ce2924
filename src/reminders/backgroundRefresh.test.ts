/*
 * Runs refreshForReminders against a real DiaryModel, with a stored copy of one week, a scripted
 * backend answer holding one lesson more, and a fixed clock. The tests then read the scheduled
 * notices and the recorded calls, which show whether a plan came from the stored copy (two tasks)
 * or the fetched one (three). The last test covers registering the task itself.
 */
import { SecureStore } from "@/backend/SecureStore";
import { diaryKey } from "@/backend/storedKeys";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { DiaryModel } from "@/diary/DiaryModel";
import { LruCache } from "@/diary/LruCache";
import { encodeStoredDiary } from "@/diary/storedDiary";
import { diaryCopies } from "@/diary/testing/fakes";
import { writeDiaryWeek } from "@/diary/writeDiaryWeek";
import { createMemoryBackgroundTasks } from "@/platform/backgroundTasks/memory";

import { keepBackgroundRefresh, REMINDERS_TASK, refreshForReminders } from "./backgroundRefresh";
import { day, homework, lesson, localMs, week } from "./testing/planFixture";
import { remindersAt } from "./testing/remindersFixture";

const pupil = { credentialsId: 3, studentId: 31 };

/**
 * The 14th is a Monday and the 17th its Thursday; the default lessons are the stored state, and
 * the backend's answer passes its own list.
 */
function thursdayWeek(
  lessons = [
    lesson(11, "Алгебра", "08:30", [homework(11)]),
    lesson(12, "Физика", "09:25", [homework(12)]),
  ],
) {
  return week({ year: 2026, month: 12, day: 14 }, [day(2026, 12, 17, lessons)]);
}

async function setUp(now: number, options: { signedIn?: boolean } = {}) {
  const t = remindersAt(now);
  await t.reminders.settings.update(pupil, { evening: true, changes: true });
  const secureStore = new SecureStore(t.secureStorage);
  // The copy must be stored before a run: refreshPupil returns without fetching when restoring
  // yields no weeks, and the changes are told against this copy.
  await secureStore.write(
    diaryKey(3, 31),
    encodeStoredDiary(new LruCache(), new Map([[15, thursdayWeek()]])),
  );
  const api = new ScriptedApi().answer(
    "/credentials/3/diary",
    writeDiaryWeek(
      thursdayWeek([
        lesson(11, "Алгебра", "08:30", [homework(11)]),
        lesson(12, "Физика", "09:25", [homework(12)]),
        lesson(13, "История", "10:20", [homework(13)]),
      ]),
    ),
  );
  const clock = {
    now: () => now,
    // Never resolves, so the timeout cannot win the race in refreshPupil and the run always waits
    // for the scripted answer.
    sleep: () => new Promise<void>(() => {}),
    setTimeout: () => () => {},
    setInterval: () => () => {},
  };
  const reporter = { recordError: async () => {} };
  // Builds a new DiaryModel for each pupil refreshed, over the same secure store, as refreshPupil
  // disposes of the one it was given.
  const run = () =>
    refreshForReminders({
      reminders: t.reminders,
      signedIn: async () => options.signedIn ?? true,
      makeDiary: (credentialsId, studentId) =>
        new DiaryModel(
          {
            api,
            clock,
            haptics: { heavy: async () => {} },
            reporter,
            copies: diaryCopies({ store: secureStore, reporter, clock }),
          },
          credentialsId,
          studentId,
        ),
      clock,
    });
  return { ...t, api, run };
}

/**
 * Sorted, so the expectations do not depend on whether the change notice or the evening plan was
 * scheduled first.
 */
const bodies = (t: Awaited<ReturnType<typeof setUp>>) =>
  [...t.notifications.scheduled.values()].map((one) => one.body).sort();

describe("the evening background refresh", () => {
  it("fetches tomorrow's week, tells its changes and plans from the fresh copy", async () => {
    // Wednesday 17:00 lies within the 15 to 22 window and before the evening reminder. Tomorrow
    // and the day after, Thursday and Friday, fall in one week, so the two week numbers collapse
    // into a single call.
    const t = await setUp(localMs(2026, 12, 16, 17, 0));
    expect(await t.run()).toBe(true);
    expect(t.api.callsTo("/credentials/3/diary")).toHaveLength(1);
    expect(t.api.last.options.body).toMatchObject({ week_start: "2026-12-14T00:00:00.000" });
    expect(bodies(t)).toEqual([
      "Завтра: 3 задания — Алгебра, Физика, История",
      "Изменения на завтра: новый урок История в 10:20",
    ]);
  });

  it("outside the evening fetches nothing and plans from what is stored", async () => {
    // Hour 10 is below REFRESH_FROM_HOUR, so only replanAll runs, and История, known to the
    // backend alone, stays out of the text.
    const t = await setUp(localMs(2026, 12, 16, 10, 0));
    await t.run();
    expect(t.api.calls).toHaveLength(0);
    expect(bodies(t)).toEqual(["Завтра: 2 задания — Алгебра, Физика"]);
  });

  it("fetches nothing for a pupil whose diary is not on the phone", async () => {
    const t = await setUp(localMs(2026, 12, 16, 17, 0));
    // The reminder settings remain, so the pupil is still visited; the empty restored diary is
    // what stops the fetch.
    await t.secureStorage.deleteItem(diaryKey(3, 31));
    await t.run();
    expect(t.api.calls).toHaveLength(0);
    expect(t.notifications.scheduled.size).toBe(0);
  });

  it("signed out, cancels what was planned", async () => {
    const t = await setUp(localMs(2026, 12, 16, 17, 0), { signedIn: false });
    // Plans one reminder first, so that the empty schedule after the run proves a cancellation and
    // not merely that nothing was planned.
    await t.reminders.replan(pupil);
    expect(t.notifications.scheduled.size).toBe(1);
    await t.run();
    expect(t.api.calls).toHaveLength(0);
    expect(t.notifications.scheduled.size).toBe(0);
  });

  it("is registered while a reminder is on, and only then", async () => {
    const t = await setUp(localMs(2026, 12, 16, 17, 0));
    const tasks = createMemoryBackgroundTasks();
    await keepBackgroundRefresh(tasks, t.reminders);
    expect(tasks.registered.get(REMINDERS_TASK)).toBe(120);
    // keepBackgroundRefresh does not watch the settings: it has to be called again after a change
    // to unregister the task.
    await t.reminders.settings.update(pupil, { evening: false, changes: false });
    await keepBackgroundRefresh(tasks, t.reminders);
    expect(tasks.registered.size).toBe(0);
  });
});
