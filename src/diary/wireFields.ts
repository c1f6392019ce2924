/*
 * Turns untyped decoded values into typed ones, or stops with a DiaryFormatError. A caller passes
 * a value through asMap, then reads its members by key; `what` carries the path so far into the
 * error text. Required readers refuse null and absence alike, while optional ones turn both into
 * null, or false for a boolean. readList adds key and index to the path, so a bad member deep
 * inside is reported as, say, `week.weekdays[2].date`.
 */
import { DateTime } from "@/common/dateTime";

/** A record of the diary (or its stored copy) that cannot be read; nothing of it is kept. */
export class DiaryFormatError extends Error {
  override name = "DiaryFormatError";
}

export type WireMap = Record<string, unknown>;

export function describeValue(value: unknown): string {
  // Null and lists are tested first because typeof would call both "object".
  if (value === null) {
    return "null";
  }
  if (Array.isArray(value)) {
    return "a list";
  }
  return typeof value === "string" ? `the text "${value}"` : typeof value;
}

export function asMap(value: unknown, what: string): WireMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new DiaryFormatError(`${what}: expected a map, got ${describeValue(value)}`);
  }
  return value as WireMap;
}

/**
 * Returning never lets the readers use this call as the other branch of `??` or `?:` without
 * widening their result type.
 */
function fail(what: string, key: string, expected: string, value: unknown): never {
  throw new DiaryFormatError(
    `${what}.${key}: expected ${expected}, got ${value === undefined ? "nothing" : describeValue(value)}`,
  );
}

/**
 * Integers may arrive as real numbers (4.0 cannot be told from 4 once decoded, so any number
 * is truncated) or, beyond 2^53, as bigint.
 */
function toInt(value: unknown): number | null {
  if (typeof value === "bigint") {
    return Number(value);
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    // Cuts towards zero: 4.7 gives 4 and -4.7 gives -4. NaN and the infinities do not get here and
    // end as null.
    return Math.trunc(value);
  }
  return null;
}

export function requiredInt(map: WireMap, key: string, what: string): number {
  const int = toInt(map[key]);
  // `??` rather than `||`, so that a 0 counts as a value.
  return int ?? fail(what, key, "an integer", map[key]);
}

export function optionalInt(map: WireMap, key: string, what: string): number | null {
  const value = map[key];
  if (value == null) {
    return null;
  }
  return toInt(value) ?? fail(what, key, "an integer", value);
}

export function requiredText(map: WireMap, key: string, what: string): string {
  const value = map[key];
  return typeof value === "string" ? value : fail(what, key, "a text", value);
}

export function optionalText(map: WireMap, key: string, what: string): string | null {
  const value = map[key];
  if (value == null) {
    return null;
  }
  return typeof value === "string" ? value : fail(what, key, "a text", value);
}

export function optionalBool(map: WireMap, key: string, what: string): boolean {
  const value = map[key];
  if (value == null) {
    return false;
  }
  return typeof value === "boolean" ? value : fail(what, key, "a boolean", value);
}

export function requiredDateTime(map: WireMap, key: string, what: string): DateTime {
  const value = map[key];
  if (typeof value !== "string") {
    return fail(what, key, "a date-time text", value);
  }
  // A parse failure is rethrown as DiaryFormatError, so callers meet one error type for bad
  // fields.
  try {
    return DateTime.parse(value);
  } catch {
    return fail(what, key, "a date-time text", value);
  }
}

export function optionalDateTime(map: WireMap, key: string, what: string): DateTime | null {
  return map[key] == null ? null : requiredDateTime(map, key, what);
}

/** Read element by element, order kept; `absentAsEmpty` for lists that may be missing. */
export function readList<T>(
  map: WireMap,
  key: string,
  what: string,
  readElement: (value: unknown, what: string) => T,
  absentAsEmpty: boolean,
): T[] {
  const value = map[key];
  // Without absentAsEmpty a missing list falls through to the check below and fails.
  if (value == null && absentAsEmpty) {
    return [];
  }
  if (!Array.isArray(value)) {
    return fail(what, key, "a list", value);
  }
  return value.map((element, index) => readElement(element, `${what}.${key}[${index}]`));
}
