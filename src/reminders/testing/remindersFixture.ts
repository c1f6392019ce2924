/*
 * Wires the real reminders, settings store and scheduler to in-memory storage and notifications,
 * and offers fake diary and tick sources that tell their listeners of changes. A test gets back
 * the same in-memory objects the reminders were built on, so it can look at the effects directly.
 * The fakes are not connected by the builder; a test creates them itself.
 */
import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { Observable } from "@/common/Observable";
import type { DiaryWeek } from "@/diary/diaryRecords";
import { createMemoryLocalNotifications } from "@/platform/localNotifications/memory";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { Reminders } from "../Reminders";
import { ReminderScheduler } from "../ReminderScheduler";
import { ReminderSettingsStore } from "../ReminderSettingsStore";

/** The reminders over in-memory services, on a clock that stands still at `now`. */
export function remindersAt(
  now: number,
  pupils: readonly { id: number; name: string }[] = [{ id: 31, name: "Маша" }],
) {
  const notifications = createMemoryLocalNotifications();
  const preferences = new Preferences(createMemoryPreferences());
  const secureStorage = createMemorySecureStorage();
  const errors: unknown[] = [];
  // Errors are collected instead of thrown, so a test can check that a failure was reported, or
  // that none was.
  const reporter = { recordError: async (error: unknown) => void errors.push(error) };
  const clock = { now: () => now };
  const reminders = new Reminders({
    settings: new ReminderSettingsStore({ preferences, reporter }),
    scheduler: new ReminderScheduler(notifications),
    notifications,
    secureStore: new SecureStore(secureStorage),
    preferences,
    pupilsOf: () => pupils,
    clock,
    reporter,
  });
  return { reminders, notifications, preferences, secureStorage, errors };
}

/** A stand-in for the selected pupil's diary: the weeks held and which were restored. */
export class FakeDiary extends Observable {
  readonly credentialsId = 3;
  readonly studentId = 31;
  weeks = new Map<number, DiaryWeek>();
  staleWeeks = new Set<number>();

  restore(index: number, week: DiaryWeek): void {
    // A new map and a new set replace the old ones, so a reference taken earlier keeps its
    // contents; both are in place before listeners are told.
    this.weeks = new Map(this.weeks).set(index, week);
    this.staleWeeks = new Set(this.staleWeeks).add(index);
    this.notify();
  }

  /**
   * A fetched week takes the same slot and is no longer stale: on a new diary, restore(5, a) and
   * then answer(5, b) leave b in the map and staleWeeks empty.
   */
  answer(index: number, week: DiaryWeek): void {
    this.weeks = new Map(this.weeks).set(index, week);
    const stale = new Set(this.staleWeeks);
    stale.delete(index);
    this.staleWeeks = stale;
    this.notify();
  }
}

export class FakeTicks extends Observable {
  private readonly ticked = new Set<number>();

  isDone(id: number): boolean {
    return this.ticked.has(id);
  }

  tick(id: number): void {
    // Listeners are told even when the id was already ticked.
    this.ticked.add(id);
    this.notify();
  }
}
