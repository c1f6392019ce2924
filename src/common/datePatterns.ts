import { format } from "date-fns/format";
import { ru } from "date-fns/locale/ru";

import type { DateTime } from "./dateTime";

// The screens' patterns are ICU/CLDR patterns for the locale "ru_RU". date-fns
// spells most of them the same way; where it differs (CLDR "E" is "пн", date-fns
// "E" is "пнд") its own token for the CLDR output is used. Skeletons go to Intl,
// which resolves them with the locale's own data.

/**
 * A Date whose local fields are the value's own fields: UTC fields for a UTC
 * value, local ones for a local value, so texts show the value "as parsed".
 */
function wallClock(value: DateTime): Date {
  if (!value.isUtc) {
    return value.toDate();
  }
  const date = new Date(0);
  date.setFullYear(value.year, value.month - 1, value.day);
  date.setHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}

function intl(value: DateTime, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat("ru-RU", {
    ...options,
    timeZone: value.isUtc ? "UTC" : undefined,
  }).format(value.toDate());
}

/** "d MMMM": "5 марта" (month name in the genitive). */
export function formatDayMonth(value: DateTime): string {
  return format(wallClock(value), "d MMMM", { locale: ru });
}

/** "d MMMM hh:mm": "5 марта 03:20" for 15:20 (12-hour clock, no AM/PM marker). */
export function formatDayMonthTime12(value: DateTime): string {
  return format(wallClock(value), "d MMMM hh:mm", { locale: ru });
}

/** "dd.MM.yy": "05.03.24". */
export function formatShortDate(value: DateTime): string {
  return format(wallClock(value), "dd.MM.yy", { locale: ru });
}

/** "d MMMM, E": "4 марта, пн" (CLDR's short weekday, date-fns's "EEEEEE"). */
export function formatDayMonthWeekday(value: DateTime): string {
  return format(wallClock(value), "d MMMM, EEEEEE", { locale: ru });
}

/** Skeleton "MMMMd": "5 марта". */
export function formatSkeletonMonthDay(value: DateTime): string {
  return intl(value, { month: "long", day: "numeric" });
}

/** Skeleton "yMMMMd": "5 марта 2024 г.". */
export function formatSkeletonYearMonthDay(value: DateTime): string {
  return intl(value, { year: "numeric", month: "long", day: "numeric" });
}
