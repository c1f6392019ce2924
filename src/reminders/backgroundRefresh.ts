import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { calendarDaysBetween, weekOfDay } from "@/diary/dayNumbering";
import type { DiaryModel } from "@/diary/DiaryModel";
import type { BackgroundTasks } from "@/platform/backgroundTasks/types";

import type { Reminders } from "./Reminders";
import { anyReminderOn } from "./reminderSettings";

export const REMINDERS_TASK = "ubrel-reminders-refresh";

/**
 * WorkManager's runs come at its own pace, at least this far apart; within the evening window
 * that is two or three runs, each fetching tomorrow's week once per pupil.
 */
export const REFRESH_INTERVAL_MINUTES = 120;

/** The evening window in which a run fetches (the phone's hours): before the usual 19:00. */
export const REFRESH_FROM_HOUR = 15;
export const REFRESH_UNTIL_HOUR = 22;

/** A run gives up waiting for the backend after this; the plan then uses the stored copy. */
export const REFRESH_TIMEOUT_MS = 30_000;

export interface BackgroundRefreshServices {
  reminders: Reminders;
  /** Whether a user is signed in (the stored user id). */
  signedIn(): Promise<boolean>;
  /** A diary holder of the pupil, not yet started. */
  makeDiary(credentialsId: number, studentId: number): DiaryModel;
  clock: Pick<Clock, "now" | "sleep">;
}

/**
 * One background run: in the evening, fetches tomorrow's (and the day after's) week of each
 * pupil with reminders on, posts the timetable changes, and plans again; at other hours it
 * only plans again from what is stored. Without the network the stored copy is planned.
 */
export async function refreshForReminders(services: BackgroundRefreshServices): Promise<boolean> {
  const { reminders, clock } = services;
  if (!(await services.signedIn())) {
    await reminders.cancelAll();
    return true;
  }
  const hour = DateTime.fromEpochMs(clock.now()).hour;
  if (hour >= REFRESH_FROM_HOUR && hour < REFRESH_UNTIL_HOUR) {
    for (const pupil of await reminders.settings.storedPupils()) {
      if (anyReminderOn(await reminders.settings.load(pupil))) {
        await refreshPupil(services, pupil.credentialsId, pupil.studentId);
      }
    }
  }
  await reminders.replanAll();
  return true;
}

async function refreshPupil(
  services: BackgroundRefreshServices,
  credentialsId: number,
  studentId: number,
): Promise<void> {
  const { reminders, clock } = services;
  const diary = services.makeDiary(credentialsId, studentId);
  try {
    await diary.restoreStored();
    const before = diary.weeks;
    // No stored diary: the pupil is not of the account signed in now (sign-out wipes the
    // diaries, not the settings in the preferences), or was never opened; nothing to refresh.
    if (before.size === 0) {
      return;
    }
    const now = DateTime.fromEpochMs(clock.now());
    const tomorrow = calendarDaysBetween(
      diary.dateOfDay(0),
      DateTime.local(now.year, now.month, now.day + 1),
    );
    const weeks = [...new Set([weekOfDay(tomorrow), weekOfDay(tomorrow + 1)])];
    let timedOut = false;
    await Promise.race([
      Promise.all(weeks.map((week) => diary.fetchWeek(week))),
      clock.sleep(REFRESH_TIMEOUT_MS).then(() => {
        timedOut = true;
      }),
    ]);
    if (timedOut) {
      return;
    }
    const pupil = { credentialsId, studentId };
    for (const week of weeks) {
      const after = diary.weeks.get(week);
      if (after !== undefined && after !== before.get(week)) {
        await reminders.weekAnswered(pupil, before.get(week), after);
      }
    }
  } finally {
    diary.dispose();
  }
}

/** Keeps the task registered while any pupil has a reminder on, and only then. */
export async function keepBackgroundRefresh(
  tasks: BackgroundTasks,
  reminders: Reminders,
): Promise<void> {
  let on = false;
  for (const pupil of await reminders.settings.storedPupils()) {
    on ||= anyReminderOn(await reminders.settings.load(pupil));
  }
  const registered = await tasks.isRegistered(REMINDERS_TASK);
  if (on && !registered) {
    await tasks.register(REMINDERS_TASK, REFRESH_INTERVAL_MINUTES);
  } else if (!on && registered) {
    await tasks.unregister(REMINDERS_TASK);
  }
}
