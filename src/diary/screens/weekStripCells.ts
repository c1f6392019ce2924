import { formatDayMonth } from "@/common/datePatterns";
import type { DateTime } from "@/common/dateTime";

const WEEKDAYS = [
  "понедельник",
  "вторник",
  "среда",
  "четверг",
  "пятница",
  "суббота",
  "воскресенье",
];

/** What a screen reader says for a cell: "понедельник, 21 декабря". */
export function cellLabel(date: DateTime): string {
  return `${WEEKDAYS[date.weekday - 1]}, ${formatDayMonth(date)}`;
}

export const MONTH_ABBREVIATIONS = [
  "ЯНВ",
  "ФЕВ",
  "МАР",
  "АПР",
  "МАЙ",
  "ИЮН",
  "ИЮЛ",
  "АВГ",
  "СЕН",
  "ОКТ",
  "НОЯ",
  "ДЕК",
] as const;

/** The month abbreviation and the two-digit day of a strip cell. */
export function cellTexts(date: DateTime): { month: string; day: string } {
  return {
    month: MONTH_ABBREVIATIONS[date.month - 1],
    day: String(date.day).padStart(2, "0"),
  };
}

/** Which outline a cell has: the shown day's, today's, or any other day's. */
export type CellOutline = "selected" | "today" | "other";

export function cellOutline(
  dayIndex: number,
  date: DateTime,
  currentDay: number,
  today: DateTime,
): CellOutline {
  if (dayIndex === currentDay) {
    return "selected";
  }
  const sameDate = date.year === today.year && date.month === today.month && date.day === today.day;
  return sameDate ? "today" : "other";
}
