/*
 * Narrows the untyped values of a decoded answer to maps, lists, numbers, texts and date-times,
 * and throws FeedFormatError when the type does not fit. Callers pass a label in `what`; the field
 * readers extend it to `what.key`, so an error names the path to the bad field. The optional
 * readers turn null and absent into null or an empty text, while the required ones fail on both.
 */
import { DateTime } from "@/common/dateTime";

import { FeedFormatError } from "./FeedFormatError";

/** Readers for the fields of a decoded answer map: null counts as absent, a wrong type fails the read. */
export type WireMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) {
    return "nothing";
  }
  if (value === null) {
    return "null";
  }
  return Array.isArray(value) ? "a list" : typeof value;
}

/**
 * Returning never lets a reader write `return fail(...)` whatever its own result type is.
 */
function fail(what: string, expected: string, value: unknown): never {
  throw new FeedFormatError(`${what}: expected ${expected}, got ${describe(value)}`);
}

export function asMap(value: unknown, what: string): WireMap {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return fail(what, "a map", value);
  }
  return value as WireMap;
}

/** An answer without a body is an empty list. */
export function asListOrEmpty(value: unknown, what: string): unknown[] {
  if (value == null) {
    return [];
  }
  return Array.isArray(value) ? value : fail(what, "a list", value);
}

/** Numbers beyond 2^53 may arrive as bigint. */
export function optionalNumber(map: WireMap, key: string, what: string): number | null {
  const value = map[key];
  if (value == null) {
    return null;
  }
  if (typeof value === "bigint") {
    // Precision is lost beyond 2^53: 9007199254740993n becomes 9007199254740992.
    return Number(value);
  }
  // NaN and the infinities fail here, although the message then says "got number".
  if (typeof value === "number" && Number.isFinite(value)) {
    return value;
  }
  return fail(`${what}.${key}`, "a number", value);
}

/** Any number is truncated: 4.0 cannot be told from 4 once decoded. */
export function optionalInt(map: WireMap, key: string, what: string): number | null {
  const value = optionalNumber(map, key, what);
  // Truncation goes towards zero: 4.7 gives 4 and -4.7 gives -4.
  return value == null ? null : Math.trunc(value);
}

export function textOrEmpty(map: WireMap, key: string, what: string): string {
  const value = map[key];
  if (value == null) {
    return "";
  }
  return typeof value === "string" ? value : fail(`${what}.${key}`, "a text", value);
}

export function requiredMap(map: WireMap, key: string, what: string): WireMap {
  return asMap(map[key], `${what}.${key}`);
}

export function requiredDateTime(map: WireMap, key: string, what: string): DateTime {
  const value = map[key];
  if (typeof value !== "string") {
    return fail(`${what}.${key}`, "a date-time text", value);
  }
  try {
    return DateTime.parse(value);
  } catch {
    throw new FeedFormatError(`${what}.${key}: "${value}" is not an ISO 8601 date-time`);
  }
}
