/**
 * A date-time that remembers whether it is a local or a UTC value. Diary days
 * are matched by exact equality of instant and kind, which a bare Date cannot
 * express, and stored texts must keep the kind when read back.
 *
 * Precision is the microsecond: `epochMs` plus `micros` (0..999) below it.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01 UTC. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, micros = 0): DateTime {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`Date-time out of range: ${epochMs} ms`);
    }
    const wholeMs = Math.floor(epochMs);
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
      throw new RangeError(`Microseconds out of range: ${micros}`);
    }
    return new DateTime(wholeMs, micros, isUtc);
  }

  /** The device's local wall-clock fields; month is 1..12. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromEpochMs(
      localEpochMs(year, month, day, hour, minute, second, millisecond),
      false,
      microsecond,
    );
  }

  /** UTC fields; month is 1..12. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromEpochMs(
      utcEpochMs(year, month, day, hour, minute, second, millisecond),
      true,
      microsecond,
    );
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMs(date.getTime(), isUtc);
  }

  /** Reads an ISO 8601 text; throws a `DateTimeFormatError` for anything else. */
  static parse(text: string): DateTime {
    try {
      return parseDateTime(text);
    } catch (error) {
      if (error instanceof RangeError) {
        throw new DateTimeFormatError(`Date-time text out of range: "${text}"`);
      }
      throw error;
    }
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micros, false) : this;
  }

  /** Adds a duration (not calendar days): "Monday plus 24 hours" may land at 23:00 across a clock change. */
  plusMilliseconds(ms: number): DateTime {
    return DateTime.fromEpochMs(this.epochMs + ms, this.isUtc, this.micros);
  }

  /** Same instant and same kind; a local midnight never equals the UTC one. */
  equals(other: DateTime): boolean {
    return (
      this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc
    );
  }

  /** Orders by instant alone. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** Monday = 1 … Sunday = 7. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, then three digits of microseconds only when they
   * are not zero, then "Z" only for UTC values. Years outside -9999..9999 are
   * written with a sign and six digits.
   */
  toIsoString(): string {
    const year = this.year;
    const yearText = year >= -9999 && year <= 9999 ? fourDigits(year) : sixDigits(year);
    const micros = this.micros === 0 ? "" : pad(this.micros, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? "Z" : ""}`
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

// Each conversion between local and UTC time is a call into the zone rules, which on the phone's
// interpreter costs as much as reading a whole record: the Date constructor makes one, where
// setFullYear and setHours make two each. The constructor maps years 0..99 to 1900..1999, so those
// years take the setters.
function localEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (year < 0 || year > 99) {
    return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function utcEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (year < 0 || year > 99) {
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** The range of JavaScript's Date: ±100,000,000 days around 1970. */
const MAX_EPOCH_MS = 8.64e15;

export class DateTimeFormatError extends Error {
  override name = "DateTimeFormatError";
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function fourDigits(year: number): string {
  return (year < 0 ? "-" : "") + pad(Math.abs(year), 4);
}

function sixDigits(year: number): string {
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

// Date alone, or date and time with optional seconds, fraction and zone; the
// extended form with "-" and ":" and the basic form without them.
const ISO_8601 =
  /^([+-]\d{6}|[+-]?\d{4})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A text without zone gives a local value; "Z" or an offset gives a UTC value
 * of the same instant. Fraction digits past the microsecond are dropped.
 */
function parseDateTime(text: string): DateTime {
  const match = ISO_8601.exec(text);
  if (!match) {
    throw new DateTimeFormatError(`Invalid date-time text: "${text}"`);
  }
  const [, yearText, , monthText, dayText, hourText, minuteText, secondText, fraction] = match;
  const [zulu, offsetSign, offsetHours, offsetMinutes] = match.slice(9);
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const sixDigitFraction = (fraction ?? "").slice(0, 6).padEnd(6, "0");
  const millisecond = Number(sixDigitFraction.slice(0, 3));
  const microsecond = Number(sixDigitFraction.slice(3));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && Number(sixDigitFraction) === 0;
  const valid =
    yearText !== "-000000" &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    (hour <= 23 || endOfDay) &&
    minute <= 59 &&
    second <= 59 &&
    Number(offsetHours ?? 0) <= 23 &&
    Number(offsetMinutes ?? 0) <= 59;
  if (!valid) {
    throw new DateTimeFormatError(`Invalid date-time text: "${text}"`);
  }
  if (zulu === undefined && offsetSign === undefined) {
    return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
  }
  const offsetMinutesTotal = Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0);
  const offsetMs = offsetMinutesTotal * 60_000 * (offsetSign === "-" ? -1 : 1);
  return DateTime.utc(
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    microsecond,
  ).plusMilliseconds(-offsetMs);
}
