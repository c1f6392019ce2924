/*
 * Checks how date-times that carry a local or UTC kind are read, written, compared and shifted.
 * Values built from fields are written and read back, then texts go straight to the parser, both
 * the accepted spellings and the refused ones. A text without a zone must stay local, while "Z" or
 * an offset gives a UTC value. Conversions between the kinds expect the process to run at UTC+3.
 */
import { DateTime, DateTimeFormatError } from "./dateTime";

// Runs with TZ=Europe/Moscow (UTC+3 today, no clock changes since 2014).
describe("DateTime text", () => {
  // The rows sit on the edges of the format: years 0..99 must not slip into the 1900s, years
  // beyond ±9999 take a sign and six digits, and microseconds appear only when not zero. The last
  // row is the latest day a JavaScript Date can hold.
  it.each([
    [DateTime.local(2024, 9, 2), "2024-09-02T00:00:00.000"],
    [DateTime.utc(2024, 9, 2), "2024-09-02T00:00:00.000Z"],
    [DateTime.local(2024, 3, 5, 15, 20, 7, 45), "2024-03-05T15:20:07.045"],
    [DateTime.utc(2024, 3, 5, 15, 20, 7, 45, 6), "2024-03-05T15:20:07.045006Z"],
    [DateTime.local(2024, 3, 5, 0, 0, 0, 0, 120), "2024-03-05T00:00:00.000120"],
    [DateTime.utc(999, 1, 2), "0999-01-02T00:00:00.000Z"],
    [DateTime.utc(5, 1, 2), "0005-01-02T00:00:00.000Z"],
    [DateTime.utc(0, 1, 1), "0000-01-01T00:00:00.000Z"],
    [DateTime.utc(-1, 1, 1), "-0001-01-01T00:00:00.000Z"],
    [DateTime.utc(-9999, 12, 31), "-9999-12-31T00:00:00.000Z"],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999), "9999-12-31T23:59:59.999999Z"],
    [DateTime.utc(10000, 1, 1), "+010000-01-01T00:00:00.000Z"],
    [DateTime.utc(-10000, 1, 1), "-010000-01-01T00:00:00.000Z"],
    [DateTime.utc(275760, 9, 13), "+275760-09-13T00:00:00.000Z"],
  ])("writes %s as %s and reads it back equal", (value, text) => {
    expect(value.toIsoString()).toBe(text);
    const read = DateTime.parse(text);
    expect(read.equals(value)).toBe(true);
    expect(read.toIsoString()).toBe(text);
  });

  it("keeps the local fields of a local value and the UTC fields of a UTC value", () => {
    const local = DateTime.parse("2024-09-02T00:00:00.000");
    expect(local.isUtc).toBe(false);
    expect(local.toDate().toISOString()).toBe("2024-09-01T21:00:00.000Z");
    const utc = DateTime.parse("2024-09-02T00:00:00.000Z");
    expect(utc.isUtc).toBe(true);
    expect(utc.toDate().toISOString()).toBe("2024-09-02T00:00:00.000Z");
    expect(local.toUtc().toIsoString()).toBe("2024-09-01T21:00:00.000Z");
    expect(utc.toLocal().toIsoString()).toBe("2024-09-02T03:00:00.000");
  });

  // Fractions are padded or cut to six digits, so ",5" is 500 ms and the seventh digit is dropped.
  // Offsets are subtracted: 08:30 at -01:30 is 10:00 UTC. Hour 24 rolls over to the next midnight.
  it.each([
    ["2024-09-02", "2024-09-02T00:00:00.000"],
    ["2024-09-02T08:30", "2024-09-02T08:30:00.000"],
    ["2024-09-02T08:30:15", "2024-09-02T08:30:15.000"],
    ["2024-09-02 08:30:15,5", "2024-09-02T08:30:15.500"],
    ["2024-09-02T08:30:15.1234567", "2024-09-02T08:30:15.123456"],
    ["20240902T083015", "2024-09-02T08:30:15.000"],
    ["2024-09-02T08:30:00+03:00", "2024-09-02T05:30:00.000Z"],
    ["2024-09-02T08:30:00-0130", "2024-09-02T10:00:00.000Z"],
    ["2024-09-02T08:30:00+05", "2024-09-02T03:30:00.000Z"],
    ["2024-09-02T08:30:00z", "2024-09-02T08:30:00.000Z"],
    ["2024-09-01T24:00:00", "2024-09-02T00:00:00.000"],
    ["2024-02-29", "2024-02-29T00:00:00.000"],
    ["-0001-03-01", "-0001-03-01T00:00:00.000"],
  ])("reads %s", (text, written) => {
    expect(DateTime.parse(text).toIsoString()).toBe(written);
  });

  // Refusals arise at three stages. The pattern rejects "2024-0902", whose two separators differ;
  // the field checks reject 29 February 2023 and 24:00:01; "+275761-01-01" passes both but
  // overflows Date, and the resulting RangeError is turned into the format error.
  it.each([
    "",
    "2024-9-2",
    "2024-09-02T",
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-09-31",
    "2024-09-02T25:00",
    "2024-09-01T24:00:01",
    "2024-09-02T10:60",
    "2024-09-02T10:00:60",
    "2024-09-02T10:00:00+24:00",
    "2024-0902",
    "-000000-01-01",
    "+1000000-01-01",
    "+275761-01-01",
    "2024-09-02T10:00:00Zjunk",
    "сегодня",
  ])("refuses %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it("tells local from UTC and microseconds apart in equality", () => {
    const local = DateTime.parse("2024-09-02T00:00:00.000");
    expect(local.equals(DateTime.local(2024, 9, 2))).toBe(true);
    // Conversion keeps the instant and changes only the kind, so equality fails while the ordering
    // below sees no difference.
    expect(local.equals(local.toUtc())).toBe(false);
    expect(local.compareTo(local.toUtc())).toBe(0);
    expect(local.equals(DateTime.local(2024, 9, 2, 0, 0, 0, 0, 1))).toBe(false);
    expect(DateTime.parse("2024-09-02T00:00:00.000Z").equals(DateTime.utc(2024, 9, 2))).toBe(true);
  });

  it("gives Monday = 1 … Sunday = 7 and adds durations", () => {
    const monday = DateTime.local(2024, 9, 2);
    expect(monday.weekday).toBe(1);
    // Six times 24 hours lands on Sunday, which Date numbers 0 and this type 7.
    expect(monday.plusMilliseconds(6 * 86_400_000).weekday).toBe(7);
    expect(monday.plusMilliseconds(6 * 86_400_000).toIsoString()).toBe("2024-09-08T00:00:00.000");
  });

  it("writes itself into JSON as its text", () => {
    // JSON.stringify calls toJSON, so the value becomes a string and not an object of its fields.
    expect(JSON.stringify({ date: DateTime.utc(2024, 1, 2) })).toBe(
      '{"date":"2024-01-02T00:00:00.000Z"}',
    );
  });
});
