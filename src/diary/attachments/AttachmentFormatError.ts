/** An attachment (from the backend or the stored list) that cannot be read. */
export class AttachmentFormatError extends Error {
  override name = "AttachmentFormatError";
}

export function asObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new AttachmentFormatError(`${what}: expected a map, got ${kindOf(value)}`);
  }
  return value as Record<string, unknown>;
}

/** Any number is truncated; absent or null reads as `fallback`. */
export function intOr(value: unknown, fallback: number, what: string): number {
  if (value == null) {
    return fallback;
  }
  if (typeof value === "bigint") {
    return Number(value);
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  throw new AttachmentFormatError(`${what}: expected an integer, got ${kindOf(value)}`);
}

/** Absent or null reads as empty. */
export function textOrEmpty(value: unknown, what: string): string {
  if (value == null) {
    return "";
  }
  if (typeof value === "string") {
    return value;
  }
  throw new AttachmentFormatError(`${what}: expected a text, got ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === null) {
    return "null";
  }
  return Array.isArray(value) ? "a list" : typeof value;
}
