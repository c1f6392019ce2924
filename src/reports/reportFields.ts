import { DateTime } from "@/common/dateTime";

/** A report or final-marks answer that cannot be read; nothing of it is kept. */
export class ReportFormatError extends Error {
  override name = "ReportFormatError";
}

export type WireMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) {
    return "nothing";
  }
  if (value === null) {
    return "null";
  }
  if (Array.isArray(value)) {
    return "a list";
  }
  return typeof value === "string" ? `the text "${value}"` : typeof value;
}

export function fail(what: string, expected: string, value: unknown): never {
  throw new ReportFormatError(`${what}: expected ${expected}, got ${describe(value)}`);
}

function isMap(value: unknown): value is WireMap | Map<unknown, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): WireMap {
  if (!isMap(value) || value instanceof Map) {
    return fail(what, "a map", value);
  }
  return value;
}

/**
 * A wire map's entries in the answer's order. Decoded maps are plain objects (MessagePack
 * integer keys arrive as their decimal texts, as JSON keys always do); a Map is read as well.
 */
export function mapEntries(value: unknown, what: string): [string, unknown][] {
  if (value instanceof Map) {
    return [...value].map(([key, item]) => [String(key), item]);
  }
  if (!isMap(value)) {
    return fail(what, "a map", value);
  }
  return Object.entries(value);
}

export function requiredText(map: WireMap, key: string, what: string): string {
  const value = map[key];
  return typeof value === "string" ? value : fail(`${what}.${key}`, "a text", value);
}

/** Absent or null reads as "". */
export function textOrEmpty(map: WireMap, key: string, what: string): string {
  const value = map[key];
  if (value == null) {
    return "";
  }
  return typeof value === "string" ? value : fail(`${what}.${key}`, "a text", value);
}

/** 4 and 4.0 cannot be told apart once decoded, so any finite number is an integer truncated. */
export function requiredInt(map: WireMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value === "bigint") {
    return Number(value);
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  return fail(`${what}.${key}`, "an integer", value);
}

/** Any finite number: an average of 5 arrives decoded exactly like 5.0. */
export function requiredNumber(map: WireMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isFinite(value)) {
    return value;
  }
  return fail(`${what}.${key}`, "a number", value);
}

export function requiredDateTime(map: WireMap, key: string, what: string): DateTime {
  const value = map[key];
  if (typeof value === "string") {
    try {
      return DateTime.parse(value);
    } catch {
      // reported below with the field's name
    }
  }
  return fail(`${what}.${key}`, "a date-time text", value);
}

const DECIMAL_INTEGER = /^-?(0|[1-9]\d*)$/;

/** An integer map key as it arrives: a MessagePack integer or a JSON text, both decimal texts here. */
export function integerKey(key: string, what: string): number {
  const value = Number(key);
  if (!DECIMAL_INTEGER.test(key) || !Number.isSafeInteger(value)) {
    return fail(what, "an integer key", key);
  }
  return value;
}
