import { wireFields, type WireMap } from "@/common/wireFields";

// The accounts readers fail with a TypeError, as they always have (their callers and the fuzzers
// tell a refused answer by it); absent or null fields take their defaults.
const fields = wireFields(TypeError);

export const { asMap, asList } = fields;

/** Integers may arrive as real numbers (truncated) or, beyond 2^53, as bigint. */
export function readInt(map: WireMap, key: string, fallback = 0): number {
  return fields.intOr(map, key, "", fallback);
}

export function readText(map: WireMap, key: string): string {
  return fields.textOrEmpty(map, key, "");
}
