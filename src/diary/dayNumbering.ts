import { DateTime } from "@/common/dateTime";

// Every diary screen numbers days from the anchor Monday of the school year: the Monday of the
// week holding 1 September. Day i is the anchor plus i calendar days at local midnight. Adding
// i × 24 hours instead would land at 23:00 or 01:00 after a daylight-saving change, and then
// no day the backend sends (always local midnight) would match.

/** The day pager's pages: day indices 0 … 364. */
export const DAY_COUNT = 365;
export const LAST_DAY_INDEX = DAY_COUNT - 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The year of the 1 September that began the school year running at `nowMs`. */
export function schoolYearOf(nowMs: number): number {
  const now = DateTime.fromEpochMs(nowMs);
  return now.month >= 9 ? now.year : now.year - 1;
}

/** Local midnight of the Monday of the week that holds the school year's 1 September. */
export function anchorMonday(nowMs: number): DateTime {
  const year = schoolYearOf(nowMs);
  const firstSeptember = DateTime.local(year, 9, 1);
  return DateTime.local(year, 9, 1 - (firstSeptember.weekday - 1));
}

/** Local midnight of day index `day` (which may lie outside 0 … 364). */
export function dateOfDay(anchor: DateTime, day: number): DateTime {
  return DateTime.local(anchor.year, anchor.month, anchor.day + day);
}

/** Calendar days from `from` to `to`, by their local dates, whatever the clock changes between. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const fromDay = Date.UTC(from.year, from.month - 1, from.day);
  const toDay = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((toDay - fromDay) / DAY_MS);
}

/** Today's day index; on a Sunday the next Monday's, so the diary opens on the coming week. */
export function todayIndex(nowMs: number, anchor: DateTime = anchorMonday(nowMs)): number {
  const now = DateTime.fromEpochMs(nowMs);
  return calendarDaysBetween(anchor, now) + (now.weekday === 7 ? 1 : 0);
}

export function weekOfDay(day: number): number {
  return Math.trunc(day / 7);
}

/** A day index the day pager can show: late in August today lies past the last page. */
export function clampToPager(day: number): number {
  return Math.min(Math.max(Math.trunc(day), 0), LAST_DAY_INDEX);
}
