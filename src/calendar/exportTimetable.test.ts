/*
 * Runs exportTimetable against a scripted backend and an in-memory file export, then parses the
 * resulting file with ical.js. The backend answers by the Monday of the requested week, with
 * lessons on Monday and Thursday except in the holidays. run gathers the outcome, the file, the
 * event start times and the Mondays asked for, so one table can check both the requests and the
 * contents.
 */
import ICAL from "ical.js";

import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { createMemoryFileExport } from "@/platform/fileExport/memory";
import { homeworkLesson, NOW, wireDiaryWeek } from "@/week/testing/weekFixtures";

import { exportTimetable, type ExportRange } from "./exportTimetable";

/** Monday's day of month of a request (December 2026, or January 2027 past the 31st). */
function mondayOf(call: ApiCall): string {
  // The first ten characters of week_start are its date, such as "2026-12-14".
  return (call.options.body as { week_start: string }).week_start.slice(0, 10);
}

/**
 * The name changes at 2027-01-11, which is how the export can tell that the term is over.
 */
const TERM_OF: Record<string, string> = {
  "2026-12-14": "2 четверть",
  "2026-12-21": "2 четверть",
  "2026-12-28": "2 четверть", // the holidays
  "2027-01-04": "2 четверть",
  "2027-01-11": "3 четверть",
};

function backend(call: ApiCall): unknown {
  const monday = mondayOf(call);
  // Counts days on from 1 December, so 2027-01-04 becomes 4 + 31 = 35 and 2027-01-11 becomes 42.
  const dayOfMonth = (Number(monday.slice(8, 10)) + (monday.startsWith("2027") ? 31 : 0)) as number;
  const holidays = monday === "2026-12-28";
  return {
    ...wireDiaryWeek(
      dayOfMonth,
      holidays
        ? {}
        : {
            0: [homeworkLesson("Алгебра", dayOfMonth * 10, "№ 1")],
            3: [homeworkLesson("Физика", dayOfMonth * 10 + 3, "§ 2", ["10:20", "11:05"])],
          },
    ),
    term_name: TERM_OF[monday] ?? null,
  };
}

async function run(range: ExportRange, handler = backend) {
  const api = new ScriptedApi(handler);
  const fileExport = createMemoryFileExport();
  const outcome = await exportTimetable(
    {
      api,
      fileExport,
      clock: { now: () => NOW },
      zone: { name: () => "Europe/Moscow", offsetMinutesAt: () => 180 },
    },
    {
      credentialsId: 1,
      studentId: 11,
      pupilName: "Смирнов Артём",
      range,
      // Without kind names no test events are made, so the events in the file are lessons only and
      // can be counted as such.
      kindName: () => undefined,
    },
  );
  // Undefined when nothing was exported; starts is then an empty list.
  const file = fileExport.exported[0];
  const starts =
    file === undefined
      ? []
      : new ICAL.Component(ICAL.parse(file.text))
          .getAllSubcomponents("vevent")
          .map((event) => new ICAL.Event(event).startDate.toString());
  return { outcome, file, starts, mondays: api.calls.map(mondayOf) };
}

describe("exporting the timetable", () => {
  // The second of the next two weeks is the holidays, so that row has two lessons, not four. The
  // rest of the term leaves out Monday the 14th, already past, while this week keeps it. The week
  // of 2027-01-11 is requested but gives no lessons, as it belongs to the next term.
  it.each<[ExportRange, string[], string[]]>([
    ["thisWeek", ["2026-12-14"], ["2026-12-14T08:30:00", "2026-12-17T10:20:00"]],
    ["nextTwoWeeks", ["2026-12-21", "2026-12-28"], ["2026-12-21T08:30:00", "2026-12-24T10:20:00"]],
    [
      // From today (Wednesday) through the holidays, up to the next term's first week.
      "restOfTerm",
      ["2026-12-14", "2026-12-21", "2026-12-28", "2027-01-04", "2027-01-11"],
      [
        "2026-12-17T10:20:00",
        "2026-12-21T08:30:00",
        "2026-12-24T10:20:00",
        "2027-01-04T08:30:00",
        "2027-01-07T10:20:00",
      ],
    ],
  ])("%s asks for its weeks and holds their lessons", async (range, mondays, starts) => {
    const result = await run(range);
    expect(result.mondays).toEqual(mondays);
    expect(result.starts).toEqual(starts);
    expect(result.outcome).toEqual({ kind: "exported", lessons: starts.length });
    expect([result.file?.name, result.file?.mimeType]).toEqual(["raspisanie.ics", "text/calendar"]);
  });

  it("makes no file for a range without lessons, and says so", async () => {
    // Echoes the requested week_start, so that both empty answers carry the week that was asked
    // for although the fixture is built for the 21st.
    const result = await run("nextTwoWeeks", (call) => ({
      ...wireDiaryWeek(21, {}),
      week_start: (call.options.body as { week_start: string }).week_start,
    }));
    expect(result.outcome).toEqual({ kind: "empty" });
    expect(result.file).toBeUndefined();
  });
});
