import {
  escapeText,
  foldLine,
  formatOffset,
  formatUtc,
  formatWallTime,
  type WallTime,
} from "./icsText";
import type { CalendarZone } from "./timeZone";

export interface CalendarEvent {
  /** The same lesson or test keeps its UID from one export to the next, so a calendar updates it. */
  readonly uid: string;
  readonly start: WallTime;
  readonly end: WallTime;
  readonly summary: string;
  readonly description: string;
}

export interface CalendarFile {
  readonly name: string;
  readonly zone: CalendarZone;
  readonly events: readonly CalendarEvent[];
  /** The time of the export (DTSTAMP): a later export of the same UID is the newer one. */
  readonly stampMs: number;
}

const PRODUCT_ID = "-//ubrel//Дневник//RU";

/** An iCalendar (RFC 5545) text: CRLF line ends, folded lines, the zone the events' times are in. */
export function writeCalendar(file: CalendarFile): string {
  const { zone } = file;
  const lines: string[] = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:${PRODUCT_ID}`,
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    `X-WR-CALNAME:${escapeText(file.name)}`,
    `X-WR-TIMEZONE:${zone.tzid}`,
    "BEGIN:VTIMEZONE",
    `TZID:${zone.tzid}`,
  ];
  zone.observances.forEach((observance, index) => {
    // The later of two observances with a larger offset is summer time.
    const kind =
      index > 0 && observance.offsetToMinutes > observance.offsetFromMinutes
        ? "DAYLIGHT"
        : "STANDARD";
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${formatWallTime(observance.start)}`,
      `TZOFFSETFROM:${formatOffset(observance.offsetFromMinutes)}`,
      `TZOFFSETTO:${formatOffset(observance.offsetToMinutes)}`,
      `END:${kind}`,
    );
  });
  lines.push("END:VTIMEZONE");
  const stamp = formatUtc(file.stampMs);
  for (const event of file.events) {
    lines.push(
      "BEGIN:VEVENT",
      `UID:${event.uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${zone.tzid}:${formatWallTime(event.start)}`,
      `DTEND;TZID=${zone.tzid}:${formatWallTime(event.end)}`,
      `SUMMARY:${escapeText(event.summary)}`,
    );
    if (event.description !== "") {
      lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    }
    lines.push("END:VEVENT");
  }
  lines.push("END:VCALENDAR");
  return lines.map(foldLine).join("\r\n") + "\r\n";
}
