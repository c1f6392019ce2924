import type { Api } from "@/backend/RequestOptions";
import { diaryKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import type { DateTime } from "@/common/dateTime";
import type { ResourceStatus } from "@/common/KeyedResource";
import { ResourceHolder } from "@/common/ResourceHolder";
import { StoredCopy, type StoredCopyServices } from "@/common/StoredCopy";
import type { Haptics } from "@/platform/haptics/types";

import { anchorMonday, clampToPager, dateOfDay, todayIndex, weekOfDay } from "./dayNumbering";
import type { DiaryWeek, Lesson } from "./diaryRecords";
import type { DiaryReporter } from "./DiaryReporter";
import { LruCache } from "./LruCache";
import { readDiaryWeek } from "./readDiaryWeek";
import {
  asDiaryFormatError,
  openStoredDiary,
  readStoredWeek,
  STORED_DIARY_MAX_BYTES,
  storedDiaryCodec,
  storedDiaryDocument,
  type StoredDiary,
} from "./storedDiary";
import { withDateTexts } from "./wireFields";

export interface DiaryModelServices {
  api: Api;
  clock: Clock;
  haptics: Pick<Haptics, "heavy">;
  reporter: Pick<DiaryReporter, "recordError">;
  /**
   * Where the stored diary lives (its text form is its own): written only while the write check
   * passes (signed in, the profile not removed).
   */
  copies: StoredCopyServices;
}

/** Weeks held in memory and in the stored document. */
export const DIARY_WEEKS_KEPT = 10;
/** Server errors of a week request are retried after this wait. */
export const DIARY_RETRY_DELAY_MS = 5000;

const NO_LESSONS: readonly Lesson[] = [];

/**
 * The diary of one pupil of one profile: the weeks fetched in this run and those restored from
 * the stored copy, which day is shown, and which weeks are loading, stale or failed.
 *
 * Week states: absent → loading → present; or restored (stale) → refreshing (present and
 * loading) → present. A request that fails leaves the week as it was and marks it failed
 * until the next request of it starts. The weeks' request lifecycle is a `KeyedResource` by
 * week index: a fetch of a week in flight joins it, and a week stops loading as soon as its
 * answer is held, before the stored copy is written.
 */
export class DiaryModel extends ResourceHolder<number, DiaryWeek> {
  private readonly anchor: DateTime;
  private day: number;
  private readonly lru = new LruCache(DIARY_WEEKS_KEPT);
  /** When the answers of the restored weeks arrived, as the stored copy says. */
  private readonly restoredAt = new Map<number, number>();
  private readonly copy: StoredCopy<StoredDiary>;
  /**
   * Weeks of the stored copy not read yet, as stored: the start reads today's week alone, and
   * each other one is read when it is first asked for (or before the next write).
   */
  private readonly unread = new Map<number, unknown>();
  /** When the answers of the stored weeks arrived, as the stored copy says. */
  private storedTimes: ReadonlyMap<number, number> = new Map();
  private writes: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;

  constructor(
    private readonly services: DiaryModelServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super({ rule: "generation", clock: services.clock });
    const now = services.clock.now();
    this.anchor = anchorMonday(now);
    this.day = clampToPager(todayIndex(now, this.anchor));
    // One copy of all the weeks with their times, not one per week.
    this.copy = new StoredCopy(services.copies, {
      key: this.storageKey,
      profileId: credentialsId,
      maxBytes: STORED_DIARY_MAX_BYTES,
      read: (data) => openStoredDiary(data, DIARY_WEEKS_KEPT),
      codec: storedDiaryCodec,
    });
  }

  /** A model that has begun restoring its stored copy and fetching the current week. */
  static create(
    services: DiaryModelServices,
    credentialsId: number,
    studentId: number,
  ): DiaryModel {
    const model = new DiaryModel(services, credentialsId, studentId);
    void model.start();
    return model;
  }

  /** Restores the stored copy, then fetches the current week; once, later calls share it. */
  start(): Promise<void> {
    this.started ??= this.restoreStored().then(() => this.fetchWeek(this.currentWeek));
    return this.started;
  }

  get storageKey(): string {
    return diaryKey(this.credentialsId, this.studentId);
  }

  /** The day shown, always a page of the day pager (0 … 364). */
  get currentDay(): number {
    return this.day;
  }

  get currentWeek(): number {
    return weekOfDay(this.day);
  }

  get weeks(): ReadonlyMap<number, DiaryWeek> {
    this.readAllStored();
    const held = new Map<number, DiaryWeek>();
    for (const week of this.resource.keys()) {
      held.set(week, this.resource.value(week) as DiaryWeek);
    }
    return held;
  }

  /** Weeks whose request is in flight. */
  get loadingWeeks(): ReadonlySet<number> {
    return new Set(this.resource.keys((entry) => isInFlight(entry.status)));
  }

  /** Weeks restored from the stored copy and not fetched again in this run. */
  get staleWeeks(): ReadonlySet<number> {
    this.readAllStored();
    return new Set(this.resource.keys((entry) => entry.restored));
  }

  /** Weeks whose last request ended in an error; cleared when the next request starts. */
  get failedWeeks(): ReadonlySet<number> {
    return new Set(this.resource.keys((entry) => entry.status === "failed"));
  }

  /** Week indices from most to least recently fetched. */
  get recentWeeks(): number[] {
    return this.lru.weeks();
  }

  /** Today's day index (unclamped: late in August it lies past the last page). */
  todayIndex(): number {
    return todayIndex(this.services.clock.now(), this.anchor);
  }

  /** Local midnight of a day index. */
  dateOfDay(day: number): DateTime {
    return dateOfDay(this.anchor, day);
  }

  hasCurrentWeek(): boolean {
    return this.held(this.currentWeek) !== undefined;
  }

  /**
   * When the answer of the current week arrived, while the week shown is the stored copy's (not
   * yet answered in this run); null when it is fresh, absent, or the copy did not say.
   */
  get storedAt(): number | null {
    this.held(this.currentWeek);
    const entry = this.resource.entry(this.currentWeek);
    if (entry.value === undefined || entry.updatedAt !== null) {
      return null;
    }
    return this.restoredAt.get(this.currentWeek) ?? null;
  }

  /**
   * The current week on screen is the stored copy's: no answer for it came in this run, though
   * one may be on its way (offline it never ends).
   */
  get showsStoredWeek(): boolean {
    this.held(this.currentWeek);
    const entry = this.resource.entry(this.currentWeek);
    return entry.value !== undefined && entry.updatedAt === null;
  }

  /** The current week is on screen and being fetched again ("обновляем..."). */
  isRefreshingCurrentWeek(): boolean {
    this.held(this.currentWeek);
    return this.resource.status(this.currentWeek) === "refreshing";
  }

  /** The header's term name; empty while the week is absent or names none. */
  currentTermName(): string {
    return this.held(this.currentWeek)?.term_name ?? "";
  }

  hasWeekOfDay(day: number): boolean {
    return this.held(weekOfDay(day)) !== undefined;
  }

  /**
   * The last request of the day's week failed (and none runs now). A held copy is still shown;
   * without one the day offers to try again.
   */
  hasFailedWeekOfDay(day: number): boolean {
    return this.resource.hasFailed(weekOfDay(day));
  }

  /** Lessons of the first day of its week whose date is exactly the day's local midnight. */
  lessonsOfDay(day: number): readonly Lesson[] {
    const week = this.held(weekOfDay(day));
    if (week === undefined) {
      return NO_LESSONS;
    }
    const date = this.dateOfDay(day);
    return week.weekdays.find((weekday) => weekday.date.equals(date))?.lessons ?? NO_LESSONS;
  }

  snapshotDateOfDay(day: number): DateTime | null {
    return this.held(weekOfDay(day))?.snapshot_date ?? null;
  }

  /**
   * Reads the stored copy: its recently-used list and today's week, which the start shows at
   * once; the other weeks are read as they are asked for. Weeks that a request of this run
   * already brought (or is bringing) are kept as they are; a copy that cannot be read is
   * recorded and left for the next write to replace, and a week that cannot be read is
   * recorded and left out alone.
   */
  async restoreStored(): Promise<void> {
    let restored = this.copy.restore().then((copy) => {
      if (copy === null) {
        return;
      }
      const document = copy.value;
      for (const week of document.lru.weeks()) {
        this.lru.append(week);
      }
      for (const error of document.unreadable) {
        this.recordUnreadable(error);
      }
      this.storedTimes = document.storedAt;
      for (const [index, data] of document.weeks) {
        if (this.resource.value(index) === undefined && !this.resource.isLoading(index)) {
          this.unread.set(index, data);
        }
      }
      this.readStored([this.currentWeek]);
    });
    restored = restored.catch((error: unknown) => {
      void this.services.reporter.recordError(error, {
        information: ["dropping the stored diary"],
      });
    });
    // A write builds on what the copy holds: it waits for the read.
    this.writes = this.writes.then(() => restored);
    await restored;
    this.notify();
  }

  /** The week as held, read from the stored copy when it is first asked for. */
  private held(week: number): DiaryWeek | undefined {
    if (this.unread.has(week)) {
      this.readStored([week]);
    }
    return this.resource.value(week);
  }

  private readAllStored(): void {
    if (this.unread.size > 0) {
      this.readStored([...this.unread.keys()]);
    }
  }

  /** Reads stored weeks into the resource (as restored) without telling anyone. */
  private readStored(weeks: readonly number[]): void {
    withDateTexts(() => {
      for (const index of weeks) {
        const data = this.unread.get(index);
        if (!this.unread.delete(index)) {
          continue;
        }
        let week: DiaryWeek;
        try {
          week = readStoredWeek(index, data);
        } catch (error) {
          this.recordUnreadable(asDiaryFormatError(error));
          continue;
        }
        if (this.resource.restore(index, week)) {
          const at = this.storedTimes.get(index);
          if (at !== undefined) {
            this.restoredAt.set(index, at);
          }
        }
      }
    });
  }

  private recordUnreadable(error: Error): void {
    void this.services.reporter.recordError(error, {
      information: ["dropping a stored diary week"],
    });
  }

  /** Shows a day (clamped to the pager) and fetches its week when it is absent or stale. */
  selectDay(day: number): Promise<void> {
    this.day = clampToPager(day);
    this.notify();
    const week = this.currentWeek;
    if (!this.hasCurrentWeek() || this.resource.isRestored(week)) {
      return this.fetchWeek(week);
    }
    return Promise.resolve();
  }

  /**
   * Requests a week unless its request is in flight, in which case that one is waited for.
   * Done when the stored copy has been written.
   */
  fetchWeek(week: number): Promise<void> {
    return this.requestWeek(week, false);
  }

  /**
   * Pull-to-refresh: drops the current week (the day shows its placeholders), fetches it again,
   * then a heavy haptic. When the request fails the dropped copy comes back, so a refresh
   * without network never loses the diary on screen.
   */
  /** True when the week came; false when its request failed (the day shows the failure). */
  async refreshCurrentWeek(): Promise<boolean> {
    const week = this.currentWeek;
    await this.requestWeek(week, true);
    this.services.haptics.heavy().catch(() => {
      // A device without a vibrator refreshes all the same.
    });
    return !this.resource.hasFailed(week);
  }

  private async requestWeek(index: number, hideValue: boolean): Promise<void> {
    const { reporter } = this.services;
    // The stored week is in before its request starts, which then refreshes it.
    this.held(index);
    await this.resource.load(index, () => this.load(index), {
      hideValue,
      store: (_, week) => {
        for (const evicted of this.lru.touch(index)) {
          this.resource.remove(evicted);
          this.unread.delete(evicted);
        }
        // Queued now, written from the state of its turn: the week is held by then and is
        // shown (by the notify that follows) before the stored copy is written.
        void this.persist();
        return week;
      },
      onError: (error) => {
        void reporter.recordError(error, { information: [`fetching diary week ${index}`] });
      },
    });
    await this.writes;
  }

  private async load(index: number): Promise<DiaryWeek> {
    const answer = await this.services.api.request(`/credentials/${this.credentialsId}/diary`, {
      body: {
        student_id: this.studentId,
        week_start: this.dateOfDay(index * 7).toIsoString(),
        week_end: this.dateOfDay(index * 7 + 6).toIsoString(),
      },
      needsToken: true,
      retryDelay: DIARY_RETRY_DELAY_MS,
    });
    return readDiaryWeek(answer);
  }

  /** When each held week's answer arrived: in this run, or as the stored copy said. */
  private weekTimes(): Map<number, number> {
    const times = new Map<number, number>();
    for (const week of this.resource.keys()) {
      const at = this.resource.entry(week).updatedAt ?? this.restoredAt.get(week);
      if (at !== undefined) {
        times.set(week, at);
      }
    }
    return times;
  }

  /** Writes the whole document, one write after another, each from the state of its turn. */
  private persist(): Promise<void> {
    this.writes = this.writes
      .then(() => {
        // Weeks still unread go into the document as read: a damaged one is left out.
        this.readAllStored();
        return this.copy.keep(storedDiaryDocument(this.lru, this.weeks, this.weekTimes()));
      })
      .catch((error: unknown) => {
        void this.services.reporter.recordError(error, { information: ["storing the diary"] });
      });
    return this.writes;
  }
}

function isInFlight(status: ResourceStatus): boolean {
  return status === "loading" || status === "refreshing";
}
