import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import { reportCopyKey, storedValues, weekSummaryCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { ResourceHolder } from "@/common/ResourceHolder";
import { StoredCopy, type StoredCopyServices } from "@/common/StoredCopy";
import { fetchDiaryWeek } from "@/diary/fetchDiaryWeek";
import { decodeDoneHomework } from "@/diary/homeworkDone/storedHomeworkDone";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { fetchActivity } from "@/feed/fetchActivity";
import { readReport } from "@/reports/readReport";
import { REPORT_COPY_MAX, REPORT_RETRY_DELAY_MS, reportEndpoint } from "@/reports/ReportModel";

import { Limiter } from "./Limiter";
import { readWeekActivity } from "./readWeekActivity";
import {
  averagesOf,
  chooseBaseline,
  summarizeWeek,
  weekStartOf,
  type PupilWeekCard,
  type PupilWeekState,
} from "./summarizeWeek";
import type { AverageBaseline, PupilWeekData, WeekPupil } from "./weekRecords";

export interface WeekSummaryServices {
  api: Api;
  clock: Pick<Clock, "now">;
  copies?: StoredCopyServices;
  /** Where the pupils' ticked-off homework is kept. */
  preferences: Pick<Preferences, "readText">;
  recordError: (error: unknown, what: string) => void;
}

/** Pupils loaded at once. Each pupil's requests go one after another, so the summary never has
 * more than this many requests under way and the home sections keep their connections. */
export const PUPILS_AT_ONCE = 3;
/** The newest feed entries read: far more than a week of marks. */
const ACTIVITY_LIMIT = 50;
export const WEEK_COPY_MAX = 768 * 1024;

/** The answers of one load as they arrived, which the stored copy keeps. */
interface WeekAnswers {
  activity: unknown;
  report: unknown;
  weeks: unknown[];
  baseline: AverageBaseline | null;
}

function readBaseline(value: unknown): AverageBaseline | null {
  if (typeof value !== "object" || value === null) {
    return null;
  }
  const { at, averages } = value as { at?: unknown; averages?: unknown };
  if (typeof at !== "number" || typeof averages !== "object" || averages === null) {
    return null;
  }
  const read: Record<string, number> = {};
  for (const [subject, average] of Object.entries(averages)) {
    if (typeof average === "number") {
      read[subject] = average;
    }
  }
  return { at, averages: read };
}

function readWeekAnswers(value: unknown): PupilWeekData {
  const answers = value as Partial<WeekAnswers> | null;
  if (typeof answers !== "object" || answers === null || !Array.isArray(answers.weeks)) {
    throw new TypeError("stored week summary: not a summary");
  }
  return {
    activity: readWeekActivity(answers.activity),
    report: readReport(answers.report, "stored week report"),
    weeks: answers.weeks.map((week) => readDiaryWeek(week, "stored week")),
    baseline: readBaseline(answers.baseline),
  };
}

const keyOf = (pupil: WeekPupil) => `${pupil.credentialsId}:${pupil.studentId}`;

/**
 * The week of every pupil of every profile, for the «Неделя» screen: each pupil's stored copy
 * at once, then its requests, a few pupils at a time. A pupil whose requests fail keeps its
 * copy (or shows that there is none); the others are not held up by it.
 */
export class WeekSummaryModel extends ResourceHolder<string, PupilWeekData> {
  private readonly limiter = new Limiter(PUPILS_AT_ONCE);
  private readonly ticks = new Map<string, ReadonlySet<number>>();
  private shown: PupilWeekCard[] | null = null;

  constructor(
    private readonly services: WeekSummaryServices,
    readonly pupils: readonly WeekPupil[],
  ) {
    super({ rule: "lastToArrive", clock: services.clock, copies: services.copies });
    for (const pupil of pupils) {
      this.attachCopy(keyOf(pupil), this.copySpec(pupil));
    }
  }

  static create(services: WeekSummaryServices, pupils: readonly WeekPupil[]): WeekSummaryModel {
    const model = new WeekSummaryModel(services, pupils);
    void model.refresh();
    return model;
  }

  /** Every pupil again: the stored copies first (once), then fresh requests. */
  async refresh(): Promise<void> {
    await Promise.all(
      this.pupils.map(async (pupil) => {
        const key = keyOf(pupil);
        void this.restoreCopy(key);
        void this.readTicks(pupil);
        await this.limiter.run(() => this.load(pupil));
      }),
    );
  }

  /** The cards, one per pupil in the order given; the same array until something changes. */
  cards(): PupilWeekCard[] {
    this.shown ??= summarizeWeek(
      this.pupils.map((pupil) => {
        const key = keyOf(pupil);
        const ticks = this.ticks.get(key);
        return {
          pupil,
          state: this.stateOf(key),
          isDone: (id: number) => ticks?.has(id) ?? false,
        };
      }),
      this.clock.now(),
    );
    return this.shown;
  }

  /** Some pupil's first load is still on its way. */
  get isLoading(): boolean {
    return this.pupils.some((pupil) => this.resource.isLoading(keyOf(pupil)));
  }

  protected override notify(): void {
    this.shown = null;
    super.notify();
  }

  private stateOf(key: string): PupilWeekState {
    const data = this.resource.value(key);
    if (data === undefined) {
      return this.resource.isLoading(key) ? { kind: "loading" } : { kind: "none" };
    }
    const storedAt = this.copyTimeOf(key);
    return storedAt === null ? { kind: "fresh", data } : { kind: "stored", data, storedAt };
  }

  private copySpec(pupil: WeekPupil) {
    return {
      key: weekSummaryCopyKey(pupil.credentialsId, pupil.studentId),
      profileId: pupil.credentialsId,
      maxBytes: WEEK_COPY_MAX,
      read: readWeekAnswers,
    };
  }

  private async readTicks(pupil: WeekPupil): Promise<void> {
    try {
      const key = storedValues.homeworkDone.key(pupil.credentialsId, pupil.studentId);
      const text = await this.services.preferences.readText(key);
      const done = text === null ? new Map() : decodeDoneHomework(text);
      this.ticks.set(keyOf(pupil), new Set(done.keys()));
      this.notify();
    } catch (error) {
      // Unreadable ticks show every homework as open: more to do, nothing hidden.
      this.services.recordError(error, "reading the ticked homework for the week summary");
    }
  }

  private async load(pupil: WeekPupil): Promise<void> {
    // The screen closed while this pupil waited for its turn: nothing more is asked.
    if (this.isDisposed) {
      return;
    }
    const key = keyOf(pupil);
    let answers: WeekAnswers | null = null;
    await this.resource.load(
      key,
      async () => {
        answers = await this.fetchAnswers(pupil);
        return readWeekAnswers(answers);
      },
      {
        onError: (error) => this.services.recordError(error, "loading a pupil's week"),
      },
    );
    if (answers !== null && !this.isDisposed) {
      this.keepCopy(key, answers);
    }
  }

  /** One request after another (see `PUPILS_AT_ONCE`), and the averages to compare with. */
  private async fetchAnswers(pupil: WeekPupil): Promise<WeekAnswers> {
    const { api } = this.services;
    const { credentialsId, studentId } = pupil;
    const now = this.clock.now();
    const baselines = await this.earlierAverages(pupil);
    let activity: unknown = [];
    await fetchActivity(
      api,
      credentialsId,
      studentId,
      DateTime.fromEpochMs(now, true),
      0,
      ACTIVITY_LIMIT,
      (answer) => (activity = answer),
    );
    const report = await api.request(reportEndpoint(credentialsId, studentId), {
      needsToken: true,
      retryDelay: REPORT_RETRY_DELAY_MS,
    });
    // This week and the next hold the coming seven days.
    const monday = weekStartOf(now);
    const weeks: unknown[] = [];
    for (const offset of [0, 7]) {
      const start = DateTime.local(monday.year, monday.month, monday.day + offset);
      await fetchDiaryWeek(api, credentialsId, studentId, start, (answer) => weeks.push(answer));
    }
    return { activity, report, weeks, baseline: chooseBaseline(baselines, now) };
  }

  /**
   * The earlier reports this pupil's averages may be compared with: the one of the summary's
   * last load and the one it compared with, and the reports section's stored copy.
   */
  private async earlierAverages(pupil: WeekPupil): Promise<(AverageBaseline | null)[]> {
    if (this.services.copies === undefined) {
      return [];
    }
    // A damaged copy is its owner's to record (this holder's own restore, the reports section).
    const copies = { ...this.services.copies, recordError: () => {} };
    const own = await new StoredCopy(copies, this.copySpec(pupil)).read().catch(() => null);
    const section = await new StoredCopy(copies, {
      key: reportCopyKey(pupil.credentialsId, pupil.studentId),
      profileId: pupil.credentialsId,
      maxBytes: REPORT_COPY_MAX,
      read: (answer) => readReport(answer, "stored report"),
    })
      .read()
      .catch(() => null);
    const baselineOf = (at: number, data: Pick<PupilWeekData, "report">) => {
      const averages = averagesOf(data);
      return averages === null ? null : { at, averages };
    };
    return [
      own?.value.baseline ?? null,
      own === null ? null : baselineOf(own.storedAt, own.value),
      section === null ? null : baselineOf(section.storedAt, { report: section.value }),
    ];
  }
}
