import type { Api } from "@/backend/RequestOptions";
import { DateTime } from "@/common/dateTime";
import { anchorMonday, dateOfDay, todayIndex, weekOfDay } from "@/diary/dayNumbering";
import type { DiaryWeek } from "@/diary/diaryRecords";
import { fetchDiaryWeek } from "@/diary/fetchDiaryWeek";
import type { FileExport } from "@/platform/fileExport/types";

import { calendarEvents, lessonCount } from "./calendarEvents";
import { zoneBetween } from "./timeZone";
import { writeCalendar } from "./writeCalendar";

export type ExportRange = "thisWeek" | "nextTwoWeeks" | "restOfTerm";

export const EXPORT_RANGES: readonly { range: ExportRange; label: string }[] = [
  { range: "thisWeek", label: "Эта неделя" },
  { range: "nextTwoWeeks", label: "Следующие две недели" },
  { range: "restOfTerm", label: "До конца четверти" },
];

/** The longest term there is, in weeks: the walk to the term's end stops here in any case. */
export const TERM_WEEKS_AT_MOST = 20;

export const CALENDAR_FILE_NAME = "raspisanie.ics";
export const CALENDAR_MEDIA_TYPE = "text/calendar";

export interface ExportServices {
  api: Api;
  fileExport: FileExport;
  clock: { now(): number };
  /** The device's zone, in which the app reads the school's times: its name and offsets. */
  zone: { name(): string; offsetMinutesAt(epochMs: number): number };
}

export interface ExportRequest {
  credentialsId: number;
  studentId: number;
  pupilName: string;
  range: ExportRange;
  kindName: (typeId: number) => string | undefined;
}

export type ExportOutcome = { kind: "exported"; lessons: number } | { kind: "empty" };

const localDay = (day: DateTime, plus: number) =>
  DateTime.local(day.year, day.month, day.day + plus);

/**
 * The Monday the diary opens on (on a Sunday, the next one) and the days each range covers: this
 * week whole, the two weeks after it, or from today to the last week of this week's term.
 */
export function rangeStart(
  range: ExportRange,
  nowMs: number,
): { firstMonday: DateTime; fromMs: number } {
  const monday = dateOfDay(anchorMonday(nowMs), weekOfDay(todayIndex(nowMs)) * 7);
  if (range === "nextTwoWeeks") {
    const next = localDay(monday, 7);
    return { firstMonday: next, fromMs: next.epochMs };
  }
  if (range === "restOfTerm") {
    const now = DateTime.fromEpochMs(nowMs);
    return { firstMonday: monday, fromMs: DateTime.local(now.year, now.month, now.day).epochMs };
  }
  return { firstMonday: monday, fromMs: monday.epochMs };
}

/** The weeks of the range, one request after another. */
async function rangeWeeks(
  services: ExportServices,
  request: ExportRequest,
  firstMonday: DateTime,
): Promise<DiaryWeek[]> {
  const fetchFrom = (weeksOn: number) =>
    fetchDiaryWeek(
      services.api,
      request.credentialsId,
      request.studentId,
      localDay(firstMonday, 7 * weeksOn),
    );
  if (request.range === "thisWeek") {
    return [await fetchFrom(0)];
  }
  if (request.range === "nextTwoWeeks") {
    return [await fetchFrom(0), await fetchFrom(1)];
  }
  const weeks: DiaryWeek[] = [];
  for (let on = 0; on < TERM_WEEKS_AT_MOST; on++) {
    const week = await fetchFrom(on);
    // The holidays belong to the term before them; the next term's name ends the walk.
    if (weeks.length > 0 && week.term_name !== weeks[0]!.term_name) {
      break;
    }
    weeks.push(week);
    if (week.term_name === null) {
      break;
    }
  }
  return weeks;
}

/**
 * Fetches the range's diary weeks and hands their lessons and tests to the calendar as an
 * iCalendar file. A range without lessons gives no file: an empty calendar would only confuse.
 */
export async function exportTimetable(
  services: ExportServices,
  request: ExportRequest,
): Promise<ExportOutcome> {
  const nowMs = services.clock.now();
  const { firstMonday, fromMs } = rangeStart(request.range, nowMs);
  const weeks = await rangeWeeks(services, request, firstMonday);
  const last = weeks[weeks.length - 1];
  const toMs = last === undefined ? fromMs : localDay(firstMonday, 7 * weeks.length).epochMs;
  const events = calendarEvents({
    studentId: request.studentId,
    weeks,
    kindName: request.kindName,
    fromMs,
    toMs,
  });
  const lessons = lessonCount(events);
  if (lessons === 0) {
    return { kind: "empty" };
  }
  const text = writeCalendar({
    name: `Расписание: ${request.pupilName}`,
    zone: zoneBetween(services.zone.name(), fromMs, toMs, services.zone.offsetMinutesAt),
    events,
    stampMs: nowMs,
  });
  await services.fileExport.exportFile({
    name: CALENDAR_FILE_NAME,
    mimeType: CALENDAR_MEDIA_TYPE,
    text,
    title: "Расписание в календарь",
  });
  return { kind: "exported", lessons };
}

/** The device's zone as the Date and Intl of the runtime see it. */
export const deviceZone: ExportServices["zone"] = {
  // Hermes answers from Android's ICU; without a name the school system's own zone stands in.
  name: () => Intl.DateTimeFormat().resolvedOptions().timeZone || "Europe/Moscow",
  offsetMinutesAt: (epochMs) => -new Date(epochMs).getTimezoneOffset(),
};
