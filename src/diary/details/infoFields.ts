import type { WireMap } from "../wireFields";

// The details are extras to a lesson already on screen: a field that is missing or of another
// type takes its default rather than hiding the whole assignment.

/** Any number is truncated; anything else reads as 0. */
export function intOrZero(map: WireMap, key: string): number {
  const value = map[key];
  if (typeof value === "bigint") {
    return Number(value);
  }
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Anything but a text reads as empty. */
export function textOrEmpty(map: WireMap, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}
