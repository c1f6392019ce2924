import type { DateTime } from "@/common/dateTime";
import type { DiaryWeek } from "@/diary/diaryRecords";
import type { ActivityItem } from "@/feed/ActivityItem";
import type { Report } from "@/reports/reportRecords";

/** Subject averages at one moment: what a later report's averages are compared with. */
export interface AverageBaseline {
  /** When the report these averages come from arrived (ms since 1970). */
  readonly at: number;
  /** Subject name → average; subjects without an average are left out. */
  readonly averages: Readonly<Record<string, number>>;
}

/** A feed entry with the moment the change was made (the feed's own "date"). */
export interface DatedActivity {
  readonly item: ActivityItem;
  readonly at: DateTime;
}

/** What the summary of one pupil is made from: the answers of one load. */
export interface PupilWeekData {
  /** The newest page of the pupil's activity feed. */
  readonly activity: readonly DatedActivity[];
  readonly report: Report;
  /** The diary weeks that hold the coming seven days (this week and the next). */
  readonly weeks: readonly DiaryWeek[];
  /** The averages the report's are compared with; null before any earlier report was kept. */
  readonly baseline: AverageBaseline | null;
}

/** One pupil of one profile, as the summary names them. */
export interface WeekPupil {
  readonly credentialsId: number;
  readonly studentId: number;
  readonly profileName: string;
  readonly pupilName: string;
}
