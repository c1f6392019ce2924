import type { AssignmentType } from "@/diary/AssignmentType";

/** Kinds whose name calls them a test ("Контрольная работа", "Контрольный диктант"). */
export function testKindsOf(types: ReadonlyMap<number, AssignmentType>): number[] {
  return [...types.values()]
    .filter((type) => /контрольн/i.test(type.name))
    .map((type) => type.id)
    .sort((a, b) => a - b);
}

export function encodeTestKinds(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** A damaged text counts as no kind known. */
export function decodeTestKinds(text: string | null): Set<number> {
  if (text == null) {
    return new Set();
  }
  try {
    const value: unknown = JSON.parse(text);
    return new Set(Array.isArray(value) ? value.filter(Number.isSafeInteger) : []);
  } catch {
    return new Set();
  }
}
