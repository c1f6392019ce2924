/**
 * The present moment of devserver: the machine's, or a chosen local date-time that then runs on
 * with the machine's clock. The demo and the journeys choose it so that the sample data (and the
 * preview's own clock, which follows it) can be put on any day.
 */

/** "2026-12-16T10:40" or "2026-12-16T10:40:30", read in this process's zone. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The local instant a text names; undefined for anything else (no zone, no impossible date). */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return sameFields ? date : undefined;
}

/** The chosen moment of `UBREL_NOW`, null when unset; a text that names no moment is refused. */
export function chosenNowFromEnvironment(value: string | undefined): Date | null {
  if (value === undefined || value.trim() === "") {
    return null;
  }
  const at = parseLocalDateTime(value);
  if (at === undefined) {
    throw new Error(
      `UBREL_NOW must be a local date and time such as 2026-12-16T10:40, not "${value}"`,
    );
  }
  return at;
}

/**
 * A clock over the machine's (or a given base) that can be moved to a chosen moment: from then
 * on it runs on from that moment at the machine's pace.
 */
export class MovableClock {
  private offsetMs = 0;
  private moved = false;

  constructor(
    start: Date | null = null,
    private readonly base: () => number = () => Date.now(),
  ) {
    this.moveTo(start);
  }

  now(): Date {
    return new Date(this.base() + this.offsetMs);
  }

  /** Whether a moment was chosen (the page's clock must then follow this one). */
  get isChosen(): boolean {
    return this.moved;
  }

  /** Runs on from `at`; null goes back to the base clock. */
  moveTo(at: Date | null): void {
    this.moved = at !== null;
    this.offsetMs = at === null ? 0 : at.getTime() - this.base();
  }
}
