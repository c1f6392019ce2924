/**
 * Calendar dates without any time zone. The app matches diary days by exact equality with the
 * local midnight it asked for, so every day sent back is rebuilt from the date text it sent,
 * never from this process's own zone.
 */
export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

const MS_PER_DAY = 86_400_000;
/** Day numbers count from 2000-01-01 so ids built from them stay small. */
const EPOCH = Date.UTC(2000, 0, 1);

export function dayNumber(date: CalendarDate): number {
  return Math.round((Date.UTC(date.year, date.month - 1, date.day) - EPOCH) / MS_PER_DAY);
}

export function fromDayNumber(n: number): CalendarDate {
  const d = new Date(EPOCH + n * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** Monday = 1 … Sunday = 7. */
export function weekday(date: CalendarDate): number {
  const js = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return js === 0 ? 7 : js;
}

export function mondayOf(date: CalendarDate): CalendarDate {
  return addDays(date, 1 - weekday(date));
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

export function dateKey(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** Local midnight without a zone designator, as the app writes and compares diary days. */
export function localMidnightText(date: CalendarDate): string {
  return `${dateKey(date)}T00:00:00.000`;
}

export function localDateTimeText(date: CalendarDate, minutes: number): string {
  return `${dateKey(date)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00.000`;
}

/** Reads the calendar date at the start of an ISO 8601 text ("2024-09-02T00:00:00.000", "2024-09-02"). */
export function parseDatePrefix(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!match) {
    return undefined;
  }
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const roundTrip = fromDayNumber(dayNumber(date));
  return roundTrip.month === date.month && roundTrip.day === date.day ? date : undefined;
}

/** The calendar date of an instant in this process's zone (where "today" means the demo's machine). */
export function localDateOf(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

export function minutesOfDay(instant: Date): number {
  return instant.getHours() * 60 + instant.getMinutes();
}

export function clockText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** UTC instant text with milliseconds and Z. */
export function utcText(instant: Date): string {
  return instant.toISOString();
}

/** The instant of a local wall-clock time on a calendar date, in this process's zone. */
export function localInstant(date: CalendarDate, minutes: number): Date {
  return new Date(date.year, date.month - 1, date.day, Math.floor(minutes / 60), minutes % 60);
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return dayNumber(a) - dayNumber(b);
}
