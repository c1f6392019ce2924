import type { LocalNotifications } from "@/platform/localNotifications/types";

import {
  REMINDER_ID_PREFIX,
  reminderIdPrefix,
  type Reminder,
  type ReminderKind,
} from "./planReminders";
import { REMINDER_CHANNELS } from "./reminderChannels";
import type { PupilRef } from "./ReminderSettingsStore";

/** The kinds a plan replaces; change notices are posted one by one and stay. */
const PLANNED_KINDS: readonly ReminderKind[] = ["evening", "tests"];

/** What a tap on a reminder gives back: whose and which day. */
export interface ReminderTap {
  credentialsId: number;
  studentId: number;
  /** Local midnight of the day, as a date-time text. */
  day: string;
}

export function reminderTapOf(data: Readonly<Record<string, string>>): ReminderTap | null {
  if (data.kind !== "reminder") {
    return null;
  }
  const credentialsId = Number(data.credentialsId);
  const studentId = Number(data.studentId);
  if (!Number.isSafeInteger(credentialsId) || !Number.isSafeInteger(studentId) || !data.day) {
    return null;
  }
  return { credentialsId, studentId, day: data.day };
}

function signature(reminder: Reminder): string {
  return JSON.stringify([reminder.at, reminder.title, reminder.body]);
}

/**
 * Puts plans in the system's hands. A pupil's plan replaces what was planned for that pupil:
 * reminders left out are cancelled, and a reminder already scheduled as it stands is not
 * scheduled again, so the same plan twice changes nothing.
 */
export class ReminderScheduler {
  /** What this run scheduled, by id: the system keeps only the ids, not the texts. */
  private readonly known = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly notifications: LocalNotifications) {}

  replace(pupil: PupilRef, plan: readonly Reminder[]): Promise<void> {
    return this.serially(async () => {
      const prefixes = PLANNED_KINDS.map((kind) => reminderIdPrefix(kind, pupil));
      const wanted = new Map(plan.map((reminder) => [reminder.id, reminder]));
      const scheduled = new Set(await this.notifications.scheduledIds());
      const stale = [...scheduled].filter(
        (id) => prefixes.some((prefix) => id.startsWith(prefix)) && !wanted.has(id),
      );
      await this.cancel(stale);
      for (const reminder of plan) {
        if (scheduled.has(reminder.id) && this.known.get(reminder.id) === signature(reminder)) {
          continue;
        }
        await this.schedule(reminder);
      }
    });
  }

  /** A change notice: replaces the earlier one of the same pupil and day. */
  post(reminder: Reminder): Promise<void> {
    return this.serially(() => this.schedule(reminder));
  }

  /**
   * Cancels every reminder except those of the pupils given (all of them when none are): at
   * sign-out, and for profiles that are gone.
   */
  cancelAllBut(keep: readonly PupilRef[] = []): Promise<void> {
    return this.serially(async () => {
      const kept = keep.map((pupil) => `:${pupil.credentialsId}:${pupil.studentId}:`);
      const ids = (await this.notifications.scheduledIds()).filter(
        (id) => id.startsWith(REMINDER_ID_PREFIX) && !kept.some((part) => id.includes(part)),
      );
      await this.cancel(ids);
    });
  }

  private async schedule(reminder: Reminder): Promise<void> {
    await this.notifications.scheduleAt({
      id: reminder.id,
      at: reminder.at,
      title: reminder.title,
      body: reminder.body,
      channel: REMINDER_CHANNELS[reminder.kind],
      data: {
        kind: "reminder",
        credentialsId: String(reminder.credentialsId),
        studentId: String(reminder.studentId),
        day: reminder.day.toIsoString(),
      },
    });
    this.known.set(reminder.id, signature(reminder));
  }

  private async cancel(ids: readonly string[]): Promise<void> {
    if (ids.length > 0) {
      await this.notifications.cancelScheduled(ids);
      ids.forEach((id) => this.known.delete(id));
    }
  }

  /** One change at a time: two plans racing would each cancel the other's. */
  private serially(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => {});
    return next;
  }
}
