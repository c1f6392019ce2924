/** Readers for the fields of a decoded backend map: absent or null takes the default, a wrong type fails the read. */

export function asMap(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a map, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
  }
  return value;
}

/** Integers may arrive as real numbers (truncated) or, beyond 2^53, as bigint. */
export function readInt(map: Record<string, unknown>, key: string, fallback = 0): number {
  const value = map[key];
  if (value == null) {
    return fallback;
  }
  if (typeof value === "bigint") {
    return Number(value);
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  throw new TypeError(`"${key}": expected an integer, got ${describe(value)}`);
}

export function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value == null) {
    return "";
  }
  if (typeof value === "string") {
    return value;
  }
  throw new TypeError(`"${key}": expected a text, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) {
    return "null";
  }
  return Array.isArray(value) ? "a list" : typeof value;
}
