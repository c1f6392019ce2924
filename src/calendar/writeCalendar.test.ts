/*
 * Turns a diary week in wire form into calendar text and reads it back with ical.js, so the writer
 * is judged by what another parser understands. The week passes through readDiaryWeek and
 * calendarEvents into writeCalendar, with zoneBetween supplying the zone, and the parsed events
 * are compared with the lessons that went in. Folding is also tested alone on plain strings, and
 * the changing zone on hand-made events that need no diary. Parsing registers each VTIMEZONE in a
 * service shared by the module, before the events' dates are read.
 */
import ICAL from "ical.js";

import { DateTime } from "@/common/dateTime";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { wireAssignment } from "@/diary/testing/weekFixture";
import { homeworkLesson, wireDiaryWeek } from "@/week/testing/weekFixtures";

import { calendarEvents } from "./calendarEvents";
import { foldLine } from "./icsText";
import { zoneBetween } from "./timeZone";
import { writeCalendar } from "./writeCalendar";

const MOSCOW_MINUTES = 180;
/**
 * The semicolon, commas and line break exercise three of the escapes, and Cyrillic at two octets a
 * letter makes the line long enough to fold.
 */
const LONG_HOMEWORK =
  "Прочитать параграф 12; выписать определения, выучить правило и решить № 345, 346 (а, б)\nСтр. 80";

/**
 * Keys 0 and 2 come out as Monday the 14th and Wednesday the 16th. Only the assignment with
 * type_id 2 becomes an event, so three lessons and one test give four events.
 */
const week = readDiaryWeek(
  wireDiaryWeek(14, {
    0: [
      homeworkLesson("Алгебра", 9001, LONG_HOMEWORK, ["08:30", "09:15"]),
      homeworkLesson("Физика", 9002, "Задача 7", ["09:25", "10:10"]),
    ],
    2: [
      {
        ...homeworkLesson("Химия", 9003, "§ 4", ["13:05", "13:50"]),
        assignments: [
          wireAssignment({ id: 77, name: "Контрольная работа по теме «Кислоты»", type_id: 2 }),
          wireAssignment({ id: 78, name: "Устный ответ", type_id: 1 }),
        ],
      },
    ],
  }),
);
const kinds: Record<number, string> = { 1: "Ответ на уроке", 2: "Контрольная работа" };

function exportAt(stampMs: number): string {
  const from = DateTime.local(2026, 12, 14).epochMs;
  const to = DateTime.local(2026, 12, 21).epochMs;
  return writeCalendar({
    name: "Смирнов Артём",
    zone: zoneBetween("Europe/Moscow", from, to, () => MOSCOW_MINUTES),
    events: calendarEvents({
      studentId: 11,
      weeks: [week],
      kindName: (id) => kinds[id],
      fromMs: from,
      toMs: to,
    }),
    stampMs,
  });
}

// The file's own VTIMEZONE gives the times their zone: a TZID the parser did not know would
// read as floating time, in whatever zone the machine is.
const parse = (text: string) => {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents("vtimezone")) {
    ICAL.TimezoneService.register(zone);
  }
  return calendar.getAllSubcomponents("vevent").map((component) => new ICAL.Event(component));
};

describe("the calendar file, read by an independent iCalendar parser", () => {
  const text = exportAt(Date.UTC(2026, 11, 16, 7, 40));
  const events = parse(text);

  // The UTC column proves that the zone was applied: 08:30 less 180 minutes is 05:30Z, while the
  // wall times alone would also match floating times.
  it("has one event per lesson and one per test, at the school's local times", () => {
    expect(
      events.map((event) => [
        event.summary,
        event.startDate.toString(),
        event.endDate.toString(),
        event.startDate.zone.tzid,
        event.startDate.toJSDate().toISOString(),
      ]),
    ).toEqual([
      [
        "Алгебра",
        "2026-12-14T08:30:00",
        "2026-12-14T09:15:00",
        "Europe/Moscow",
        "2026-12-14T05:30:00.000Z",
      ],
      [
        "Физика",
        "2026-12-14T09:25:00",
        "2026-12-14T10:10:00",
        "Europe/Moscow",
        "2026-12-14T06:25:00.000Z",
      ],
      [
        "Химия",
        "2026-12-16T13:05:00",
        "2026-12-16T13:50:00",
        "Europe/Moscow",
        "2026-12-16T10:05:00.000Z",
      ],
      [
        "Контрольная работа: Контрольная работа по теме «Кислоты»",
        "2026-12-16T13:05:00",
        "2026-12-16T13:50:00",
        "Europe/Moscow",
        "2026-12-16T10:05:00.000Z",
      ],
    ]);
  });

  it("gives back the homework with its commas, semicolons and line break", () => {
    expect(events[0]!.description).toBe(`Домашнее задание: ${LONG_HOMEWORK}`);
    // Folds are undone first, since one may fall inside the phrase searched for. The raw text must
    // still hold the backslashes that the parser removes.
    expect(text.replace(/\r\n /g, "")).toContain("параграф 12\\; выписать определения\\,");
  });

  it("keeps every line within 75 octets, folding only between characters", () => {
    const lines = text.split("\r\n");
    expect(text.endsWith("\r\n")).toBe(true);
    // Without at least one continuation line, the limit below could hold with no folding done at
    // all.
    expect(lines.some((line) => line.startsWith(" "))).toBe(true);
    for (const line of lines) {
      expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(75);
      // A character split between lines would not survive the round trip through bytes.
      expect(Buffer.from(line, "utf8").toString("utf8")).toBe(line);
    }
  });

  it("gives the same UIDs to a second export, made later", () => {
    const later = parse(exportAt(Date.UTC(2026, 11, 18, 12, 0)));
    expect(later.map((event) => event.uid)).toEqual(events.map((event) => event.uid));
    // Equal lists would also pass if the events shared one UID. The chemistry lesson and its test
    // have the same times, so those cannot tell them apart.
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);
  });
});

describe("folding", () => {
  // In the last case 36 letters take 72 octets and the next character needs four. That would make
  // 76, so the character moves whole to the continuation line.
  it.each([
    ["ASCII", "a".repeat(200)],
    ["Cyrillic, two octets each", "ж".repeat(120)],
    ["a character outside the BMP", "ж".repeat(36) + "𝄞" + "ж".repeat(40)],
  ])("%s unfolds to the line it was", (_, line) => {
    const folded = foldLine(line);
    for (const part of folded.split("\r\n")) {
      expect(Buffer.byteLength(part, "utf8")).toBeLessThanOrEqual(75);
    }
    expect(folded.replace(/\r\n /g, "")).toBe(line);
  });
});

describe("a zone that changes its offset", () => {
  it("gives the times before and after the change their own offsets", () => {
    // A made-up zone one hour east of UTC that moves to two hours at 2026-03-29 01:00 UTC.
    const change = Date.UTC(2026, 2, 29, 1);
    // The day step from 29 March 00:00 UTC finds 120 at its end instead of 60, and the hour search
    // stops at 01:00 UTC. The new observance therefore starts at 02:00, the wall time under the
    // old offset. 09:00 is then 08:00Z on the 27th and 07:00Z on the 30th.
    const zone = zoneBetween("Test/Zone", Date.UTC(2026, 2, 23), Date.UTC(2026, 3, 5), (ms) =>
      ms < change ? 60 : 120,
    );
    const text = writeCalendar({
      name: "t",
      zone,
      stampMs: 0,
      events: [
        { uid: "a", summary: "до", description: "", start: at(27, 9), end: at(27, 10) },
        { uid: "b", summary: "после", description: "", start: at(30, 9), end: at(30, 10) },
      ],
    });
    const calendar = new ICAL.Component(ICAL.parse(text));
    const timezone = new ICAL.Timezone(calendar.getFirstSubcomponent("vtimezone")!);
    const utc = parse(text).map((event) => {
      const start = event.startDate;
      // Setting the zone directly makes the conversion use the observances written in this text.
      start.zone = timezone;
      return start.toJSDate().toISOString();
    });
    expect(utc).toEqual(["2026-03-27T08:00:00.000Z", "2026-03-30T07:00:00.000Z"]);
  });
});

function at(day: number, hour: number) {
  return { year: 2026, month: 3, day, hour, minute: 0 };
}
