import type { DiaryModel } from "@/diary/DiaryModel";

import type { ShownDataAge } from "@/ui/dataAge";

/**
 * The diary's part of the notice: the day shown belongs to a week restored from the stored copy
 * and not fetched again; its time is the snapshot's where the backend gave one, else unknown.
 */
export function diaryDataAge(
  diary: Pick<
    DiaryModel,
    "subscribe" | "staleWeeks" | "currentWeek" | "currentDay" | "snapshotDateOfDay"
  >,
): ShownDataAge {
  return {
    subscribe: diary.subscribe,
    oldestStoredAt: () =>
      diary.staleWeeks.has(diary.currentWeek)
        ? (diary.snapshotDateOfDay(diary.currentDay)?.epochMs ?? null)
        : null,
  };
}
