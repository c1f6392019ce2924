/** A mail answer that cannot be read; nothing of it is kept. */
export class MailFormatError extends Error {
  override name = "MailFormatError";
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
  return typeof value === "number" ? `the number ${value}` : typeof value;
}

function fail(what: string, expected: string, value: unknown): never {
  throw new MailFormatError(`${what}: expected ${expected}, got ${describe(value)}`);
}

export function asMap(value: unknown, what: string): WireMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return fail(what, "a map", value);
  }
  return value as WireMap;
}

export function asList(value: unknown, what: string): unknown[] {
  return Array.isArray(value) ? value : fail(what, "a list", value);
}

/**
 * Whole numbers only: 4.0 arrives as 4 once decoded, so it passes, but 4.5 fails. Values beyond
 * 2^53 arrive as bigint.
 */
export function requiredInt(map: WireMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value === "bigint") {
    return Number(value);
  }
  return Number.isInteger(value) ? (value as number) : fail(`${what}.${key}`, "an integer", value);
}

export function requiredText(map: WireMap, key: string, what: string): string {
  const value = map[key];
  return typeof value === "string" ? value : fail(`${what}.${key}`, "a text", value);
}

/** Absent (or nil) gives null; any other type than text fails. */
export function optionalText(map: WireMap, key: string, what: string): string | null {
  const value = map[key];
  if (value == null) {
    return null;
  }
  return typeof value === "string" ? value : fail(`${what}.${key}`, "a text", value);
}
