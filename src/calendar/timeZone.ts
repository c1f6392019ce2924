import type { WallTime } from "./icsText";

/** One period of a time zone's offset from UTC, from its start on. */
export interface ZoneObservance {
  /** The first moment of the period, as the wall clock read before it began. */
  readonly start: WallTime;
  readonly offsetFromMinutes: number;
  readonly offsetToMinutes: number;
}

export interface CalendarZone {
  /** The zone's name, "Europe/Moscow". */
  readonly tzid: string;
  readonly observances: readonly ZoneObservance[];
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

function wallTimeAt(epochMs: number, offsetMinutes: number): WallTime {
  const date = new Date(epochMs + offsetMinutes * 60 * 1000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

/**
 * The zone's observances over [fromMs, toMs]: the offset in effect at the start, and each change
 * found within (to the hour, as zones change). `offsetAt` gives minutes east of UTC.
 */
export function zoneBetween(
  tzid: string,
  fromMs: number,
  toMs: number,
  offsetAt: (epochMs: number) => number,
): CalendarZone {
  const first = offsetAt(fromMs);
  const observances: ZoneObservance[] = [
    {
      start: { year: 1970, month: 1, day: 1, hour: 0, minute: 0 },
      offsetFromMinutes: first,
      offsetToMinutes: first,
    },
  ];
  let offset = first;
  for (let dayStart = fromMs; dayStart < toMs; dayStart += DAY_MS) {
    const next = offsetAt(dayStart + DAY_MS);
    if (next === offset) {
      continue;
    }
    let hour = dayStart;
    while (offsetAt(hour + HOUR_MS) === offset) {
      hour += HOUR_MS;
    }
    const change = hour + HOUR_MS;
    observances.push({
      start: wallTimeAt(change, offset),
      offsetFromMinutes: offset,
      offsetToMinutes: next,
    });
    offset = next;
  }
  return { tzid, observances };
}
