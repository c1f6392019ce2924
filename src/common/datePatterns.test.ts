/*
 * Holds the Russian date texts to fixed examples and to Intl's own rendering of the same dates.
 * Sample dates become local values, pass through the formatters and are compared with texts
 * assembled from Intl. The last test covers UTC values and needs the process to run in Moscow
 * time, since it expects the local day to differ.
 */
import {
  formatDayMonth,
  formatDayMonthTime12,
  formatDayMonthWeekday,
  formatShortDate,
  formatSkeletonMonthDay,
  formatSkeletonYearMonthDay,
} from "./datePatterns";
import { DateTime } from "./dateTime";

// Intl's own rendering of each CLDR field, to hold the date-fns patterns to it.
function intlPart(date: Date, options: Intl.DateTimeFormatOptions, type: string): string {
  const parts = new Intl.DateTimeFormat("ru-RU", options).formatToParts(date);
  const part = parts.find((candidate) => candidate.type === type);
  if (!part) {
    throw new Error(`no ${type} in ${JSON.stringify(parts)}`);
  }
  return part.value;
}

/** "d MMMM" as Intl writes it: the genitive month comes with a day. */
function intlDayMonth(date: Date): string {
  return new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long" }).format(date);
}

// One date in every month and every weekday, with morning, noon, afternoon and midnight hours.
const samples: Date[] = Array.from({ length: 12 }, (_, month) => {
  // The remainder keeps the day within 1..28, so it exists in every month: index 11 gives 1 + 55 %
  // 28 = 28.
  const day = 1 + ((month * 5) % 28);
  // Hours 0 and 12 both read as 12 on the 12-hour clock, the cases where a plain remainder by 12
  // would go wrong.
  const hour = [0, 9, 12, 15, 23][month % 5];
  return new Date(2024, month, day, hour, (month * 7) % 60);
});

describe("date patterns", () => {
  it.each([
    [formatDayMonth, DateTime.local(2024, 3, 5, 15, 20), "5 марта"],
    [formatDayMonthTime12, DateTime.local(2024, 3, 5, 15, 20), "5 марта 03:20"],
    [formatDayMonthTime12, DateTime.local(2024, 3, 5, 0, 5), "5 марта 12:05"],
    [formatShortDate, DateTime.local(2024, 3, 5), "05.03.24"],
    [formatDayMonthWeekday, DateTime.local(2024, 3, 4), "4 марта, пн"],
    [formatSkeletonMonthDay, DateTime.local(2024, 9, 1), "1 сентября"],
    [formatSkeletonYearMonthDay, DateTime.local(2025, 5, 31), "31 мая 2025 г."],
  ])("%p of %s", (formatter, value, expected) => {
    expect(formatter(value)).toBe(expected);
  });

  it.each(samples)("agrees with Intl for %s", (date) => {
    const value = DateTime.fromDate(date);
    const day = intlDayMonth(date);
    const hour12 = intlPart(date, { hour: "2-digit", hourCycle: "h12" }, "hour");
    // The hour is asked for as well because Intl may drop the leading zero of a minute formatted
    // alone.
    const minute = intlPart(date, { hour: "2-digit", minute: "2-digit" }, "minute");
    const weekday = intlPart(date, { weekday: "short" }, "weekday");
    const short = new Intl.DateTimeFormat("ru-RU", {
      day: "2-digit",
      month: "2-digit",
      year: "2-digit",
    }).format(date);

    expect(formatDayMonth(value)).toBe(day);
    expect(formatDayMonthTime12(value)).toBe(`${day} ${hour12.padStart(2, "0")}:${minute}`);
    expect(formatShortDate(value)).toBe(short);
    expect(formatDayMonthWeekday(value)).toBe(`${day}, ${weekday}`);
    expect(formatSkeletonMonthDay(value)).toBe(day);
  });

  it("formats a UTC value by its own fields, without conversion to local time", () => {
    // 23:30 UTC on 4 March is already 5 March in Moscow.
    const utc = DateTime.parse("2024-03-04T23:30:00Z");
    expect(formatShortDate(utc)).toBe("04.03.24");
    // Hour 23 reads as 11 on the 12-hour clock; a shift to Moscow time would give 02:30 on the
    // 5th.
    expect(formatDayMonthTime12(utc)).toBe("4 марта 11:30");
    expect(formatSkeletonMonthDay(utc)).toBe("4 марта");
    expect(formatSkeletonYearMonthDay(utc)).toBe("4 марта 2024 г.");
    expect(formatDayMonth(utc.toLocal())).toBe("5 марта");
  });
});
