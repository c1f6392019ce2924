import type { DiaryModel } from "@/diary/DiaryModel";

import type { ShownDataAge } from "@/ui/dataAge";

/**
 * The diary's part of the notice: while the day shown belongs to a week restored from the stored
 * copy and not fetched again, the time that week's answer arrived; else the snapshot's time where
 * the backend gave one (a copy written before the arrival times were kept), else unknown.
 */
export function diaryDataAge(
  diary: Pick<
    DiaryModel,
    "subscribe" | "staleWeeks" | "currentWeek" | "currentDay" | "snapshotDateOfDay" | "storedAt"
  >,
): ShownDataAge {
  return {
    subscribe: diary.subscribe,
    oldestStoredAt: () =>
      diary.staleWeeks.has(diary.currentWeek)
        ? (diary.storedAt ?? diary.snapshotDateOfDay(diary.currentDay)?.epochMs ?? null)
        : null,
  };
}
