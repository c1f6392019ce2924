import { addDays, type CalendarDate, compareDates, dayNumber, mondayOf, weekday } from "../dates";

/** The school year that a date belongs to starts on 1 September of this year. */
export function schoolYearOf(date: CalendarDate): number {
  return date.month >= 9 ? date.year : date.year - 1;
}

interface Span {
  start: CalendarDate;
  end: CalendarDate;
}

export interface Term extends Span {
  name: string;
}

/** Holidays of a school year: a whole autumn week, the New Year break and a whole spring week. */
function holidays(year: number): Span[] {
  const autumn = mondayOf({ year, month: 11, day: 1 });
  const spring = mondayOf({ year: year + 1, month: 3, day: 28 });
  return [
    { start: autumn, end: addDays(autumn, 6) },
    { start: { year, month: 12, day: 30 }, end: { year: year + 1, month: 1, day: 8 } },
    { start: spring, end: addDays(spring, 6) },
  ];
}

export function termsOf(year: number): Term[] {
  const [autumn, winter, spring] = holidays(year);
  return [
    { name: "1 четверть", start: { year, month: 9, day: 1 }, end: addDays(autumn.start, -1) },
    { name: "2 четверть", start: addDays(autumn.end, 1), end: addDays(winter.start, -1) },
    { name: "3 четверть", start: addDays(winter.end, 1), end: addDays(spring.start, -1) },
    {
      name: "4 четверть",
      start: addDays(spring.end, 1),
      end: { year: year + 1, month: 5, day: 31 },
    },
  ];
}

const within = (date: CalendarDate, span: Span): boolean =>
  compareDates(date, span.start) >= 0 && compareDates(date, span.end) <= 0;

export function isHoliday(date: CalendarDate): boolean {
  return holidays(schoolYearOf(date)).some((span) => within(date, span));
}

/** Lessons run Monday to Saturday from 1 September to 31 May, except in the holidays. */
export function isSchoolDay(date: CalendarDate): boolean {
  if (weekday(date) === 7 || isHoliday(date)) {
    return false;
  }
  return termsOf(schoolYearOf(date)).some((term) => within(date, term));
}

/** The term a date falls in; holidays belong to the term before them, the summer to none. */
export function termOf(date: CalendarDate): Term | undefined {
  const terms = termsOf(schoolYearOf(date));
  const n = dayNumber(date);
  let found: Term | undefined;
  for (const term of terms) {
    if (dayNumber(term.start) <= n) {
      found = term;
    }
  }
  if (found && dayNumber(date) > dayNumber(terms[3].end)) {
    return undefined;
  }
  return found;
}
