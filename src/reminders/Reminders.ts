import type { Preferences } from "@/backend/Preferences";
import type { SecureStore } from "@/backend/SecureStore";
import { diaryKey, homeworkDoneKey, reminderTestKindsKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";
import type { AssignmentType } from "@/diary/AssignmentType";
import type { DiaryWeek } from "@/diary/diaryRecords";
import { decodeDoneHomework } from "@/diary/homeworkDone/storedHomeworkDone";
import { decodeStoredDiary } from "@/diary/storedDiary";
import type {
  LocalNotifications,
  NotificationPermission,
} from "@/platform/localNotifications/types";
import type { Reporter } from "@/platform/reporting/Reporter";

import { changeNotice } from "./changeNotice";
import { planReminders, type PupilPlanInput, type Reminder } from "./planReminders";
import { reminderTapOf, type ReminderScheduler, type ReminderTap } from "./ReminderScheduler";
import { anyReminderOn } from "./reminderSettings";
import type { PupilRef, ReminderSettingsStore } from "./ReminderSettingsStore";
import { decodeTestKinds, encodeTestKinds, testKindsOf } from "./testKinds";
import { detectTimetableChanges } from "./timetableChanges";

export interface RemindersServices {
  settings: ReminderSettingsStore;
  scheduler: ReminderScheduler;
  notifications: Pick<LocalNotifications, "permission" | "onTap">;
  secureStore: Pick<SecureStore, "read">;
  preferences: Pick<Preferences, "readText" | "writeText">;
  /** The profile's pupils as known now (names them when there are several). */
  pupilsOf(credentialsId: number): readonly { id: number; name: string }[] | undefined;
  clock: Pick<Clock, "now">;
  reporter: Pick<Reporter, "recordError">;
}

/** The selected pupil's models, fresher than what is stored (a week is held before it is written). */
export interface LiveDiary {
  weeks(): Iterable<DiaryWeek>;
  done: { has(assignmentId: number): boolean };
}

function refKey(pupil: PupilRef): string {
  return `${pupil.credentialsId}:${pupil.studentId}`;
}

/**
 * The reminders of every pupil: plans again whenever a week answer or a tick comes (the
 * scheduler replaces the pupil's plan), posts the timetable change notices, tells the settings
 * the next reminder of a pupil, and hands a tapped reminder to the home screen.
 */
export class Reminders extends Observable {
  private readonly live = new Map<string, LiveDiary>();
  private readonly next = new Map<string, Reminder | null>();
  private readonly testKinds = new Map<number, Promise<Set<number>>>();
  /** Per pupil: the plan running, and whether another was asked for meanwhile. */
  private readonly planning = new Map<string, { running: Promise<void>; again: boolean }>();
  private notificationPermission: NotificationPermission | null = null;
  private tap: ReminderTap | null = null;

  constructor(private readonly services: RemindersServices) {
    super();
  }

  get settings(): ReminderSettingsStore {
    return this.services.settings;
  }

  /** The pupil's next reminder; null when none is planned, undefined before the first plan. */
  nextOf(pupil: PupilRef): Reminder | null | undefined {
    return this.next.get(refKey(pupil));
  }

  get permission(): NotificationPermission | null {
    return this.notificationPermission;
  }

  /** A tapped reminder not yet opened. */
  get pendingTap(): ReminderTap | null {
    return this.tap;
  }

  takeTap(): ReminderTap | null {
    const tap = this.tap;
    this.tap = null;
    return tap;
  }

  /** Follows taps on reminders, the one that started the app included. */
  listenForTaps(): () => void {
    return this.services.notifications.onTap((data) => {
      const tap = reminderTapOf(data);
      if (tap != null) {
        this.tap = tap;
        this.notify();
      }
    });
  }

  async checkPermission(): Promise<void> {
    try {
      this.notificationPermission = await this.services.notifications.permission();
    } catch (error) {
      void this.services.reporter.recordError(error, {
        information: ["asking for the notification permission"],
        fatal: false,
      });
      return;
    }
    this.notify();
  }

  /** Plans from the live models while attached; returns the detach. */
  attachLive(pupil: PupilRef, live: LiveDiary): () => void {
    const key = refKey(pupil);
    this.live.set(key, live);
    return () => {
      if (this.live.get(key) === live) {
        this.live.delete(key);
      }
    };
  }

  /** Plans the pupil again; calls while a plan runs end in one more plan after it. */
  replan(pupil: PupilRef): Promise<void> {
    const key = refKey(pupil);
    const current = this.planning.get(key);
    if (current !== undefined) {
      current.again = true;
      return current.running;
    }
    const state = { running: Promise.resolve(), again: false };
    state.running = (async () => {
      do {
        state.again = false;
        await this.planOnce(pupil);
      } while (state.again);
      this.planning.delete(key);
    })();
    this.planning.set(key, state);
    return state.running;
  }

  /**
   * Plans every pupil with stored settings, and cancels the reminders of any other (a profile
   * removed takes its settings with it).
   */
  async replanAll(): Promise<void> {
    try {
      const pupils = await this.settings.storedPupils();
      await this.services.scheduler.cancelAllBut(pupils);
      await Promise.all(pupils.map((pupil) => this.replan(pupil)));
    } catch (error) {
      this.record(error, "planning the reminders");
    }
  }

  /** Sign-out: nothing of the account may come up on the phone later. */
  async cancelAll(): Promise<void> {
    this.next.clear();
    try {
      await this.services.scheduler.cancelAllBut();
    } catch (error) {
      this.record(error, "cancelling the reminders");
    }
  }

  /**
   * A newer answer of a week came (`before`: the copy held until then, undefined for a week never
   * seen): the changes of tomorrow and the day after become one notice per day.
   */
  async weekAnswered(
    pupil: PupilRef,
    before: DiaryWeek | undefined,
    after: DiaryWeek,
  ): Promise<void> {
    try {
      const settings = await this.settings.load(pupil);
      if (!settings.changes) {
        return;
      }
      const now = this.services.clock.now();
      const who = { ...pupil, pupilName: this.pupilName(pupil) };
      for (const found of detectTimetableChanges(before, after, now)) {
        const notice = changeNotice(who, found, now);
        if (notice != null) {
          await this.services.scheduler.post(notice);
        }
      }
    } catch (error) {
      this.record(error, "posting the timetable changes");
    }
  }

  /** The profile's kind list came: which kinds are tests, kept for the runs without it. */
  async learnTestKinds(
    credentialsId: number,
    types: ReadonlyMap<number, AssignmentType>,
  ): Promise<void> {
    const ids = testKindsOf(types);
    const known = [...(await this.testKindsOf(credentialsId))].sort((a, b) => a - b);
    if (encodeTestKinds(known) === encodeTestKinds(ids)) {
      return;
    }
    this.testKinds.set(credentialsId, Promise.resolve(new Set(ids)));
    try {
      await this.services.preferences.writeText(
        reminderTestKindsKey(credentialsId),
        encodeTestKinds(ids),
      );
    } catch (error) {
      this.record(error, "storing the test kinds");
    }
  }

  private async planOnce(pupil: PupilRef): Promise<void> {
    try {
      const settings = await this.settings.load(pupil);
      if (!anyReminderOn(settings)) {
        await this.services.scheduler.replace(pupil, []);
        this.setNext(pupil, null);
        return;
      }
      const input: PupilPlanInput = {
        ...pupil,
        pupilName: this.pupilName(pupil),
        ...(await this.diaryOf(pupil)),
        settings,
        testKinds: await this.testKindsOf(pupil.credentialsId),
      };
      const plan = planReminders(input, this.services.clock.now());
      await this.services.scheduler.replace(pupil, plan);
      this.setNext(pupil, plan[0] ?? null);
    } catch (error) {
      this.record(error, "planning the reminders");
    }
  }

  private setNext(pupil: PupilRef, reminder: Reminder | null): void {
    this.next.set(refKey(pupil), reminder);
    this.notify();
  }

  private pupilName(pupil: PupilRef): string | null {
    const pupils = this.services.pupilsOf(pupil.credentialsId) ?? [];
    return pupils.length > 1
      ? (pupils.find((one) => one.id === pupil.studentId)?.name ?? null)
      : null;
  }

  /** The live models' weeks and ticks, else the stored ones; what fails to read plans nothing. */
  private async diaryOf(pupil: PupilRef): Promise<Pick<PupilPlanInput, "weeks" | "done">> {
    const live = this.live.get(refKey(pupil));
    if (live !== undefined) {
      return { weeks: [...live.weeks()], done: live.done };
    }
    const { secureStore, preferences } = this.services;
    let weeks: DiaryWeek[] = [];
    try {
      const text = await secureStore.read(diaryKey(pupil.credentialsId, pupil.studentId));
      weeks = text == null ? [] : [...decodeStoredDiary(text).weeks.values()];
    } catch (error) {
      this.record(error, "reading the stored diary for the reminders");
    }
    let done: ReadonlyMap<number, unknown> = new Map();
    try {
      const text = await preferences.readText(
        homeworkDoneKey(pupil.credentialsId, pupil.studentId),
      );
      done = text == null ? done : decodeDoneHomework(text);
    } catch (error) {
      this.record(error, "reading the done homework for the reminders");
    }
    return { weeks, done };
  }

  private testKindsOf(credentialsId: number): Promise<Set<number>> {
    let kinds = this.testKinds.get(credentialsId);
    if (kinds === undefined) {
      kinds = this.services.preferences
        .readText(reminderTestKindsKey(credentialsId))
        .then(decodeTestKinds)
        .catch(() => new Set<number>());
      this.testKinds.set(credentialsId, kinds);
    }
    return kinds;
  }

  private record(error: unknown, what: string): void {
    void this.services.reporter.recordError(error, { information: [what], fatal: false });
  }
}
