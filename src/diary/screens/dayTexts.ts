import { format } from "date-fns/format";
import { ru } from "date-fns/locale/ru";

import type { DateTime } from "@/common/dateTime";

export const SNAPSHOT_NOTICE_PREFIX =
  "Похоже, что сетевой город недоступен. Вам была показана запись дневника от ";

/**
 * The notice over a day that the backend answered from its stored copy. The time is on the
 * 24-hour clock: the 12-hour form without a marker would show 03:20 for 15:20.
 */
export function snapshotNoticeText(snapshotDate: DateTime): string {
  // The instant shown in local time, whether it came as a local or a UTC value.
  return SNAPSHOT_NOTICE_PREFIX + format(snapshotDate.toDate(), "d MMMM HH:mm", { locale: ru });
}

const EMPTY_DAY_ENDINGS = [
  "Ну ок.",
  "Ну и ладно.",
  "А впрочем, не очень-то и хотелось.",
  "Да мне без разницы.",
] as const;

export function emptyDayText(day: number): string {
  const ending = EMPTY_DAY_ENDINGS[((day % 4) + 4) % 4];
  return `Похоже, что занятий в этот день нет. ¯\\_(ツ)_/¯\n\n${ending}`;
}

/** Shown on a day whose week could not be loaded and of which no copy is held. */
export const WEEK_FAILED_TEXT = "Не удалось загрузить дневник за эту неделю.";
export const RETRY_TEXT = "Попробовать ещё раз";
export const REFRESHING_TEXT = "обновляем...";
export const DIARY_TITLE = "Дневник";
