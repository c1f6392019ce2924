import type { DiaryModel } from "@/diary/DiaryModel";
import type { ShownDataAge } from "@/ui/dataAge";

/**
 * The diary's part of the notice: while the day shown belongs to a week of the stored copy that
 * no answer of this run has replaced (its fetch may still be on its way, as it is for ever
 * offline), the time that week's answer arrived; else the snapshot's time where the backend gave
 * one (a copy written before the arrival times were kept), else unknown.
 */
export function diaryDataAge(
  diary: Pick<
    DiaryModel,
    "subscribe" | "showsStoredWeek" | "currentDay" | "snapshotDateOfDay" | "storedAt"
  >,
): ShownDataAge {
  return {
    subscribe: diary.subscribe,
    oldestStoredAt: () =>
      diary.showsStoredWeek
        ? (diary.storedAt ?? diary.snapshotDateOfDay(diary.currentDay)?.epochMs ?? null)
        : null,
  };
}
