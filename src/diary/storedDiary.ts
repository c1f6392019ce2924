import { storedValues, StoredValueError } from "@/backend/storedKeys";

import type { DiaryWeek } from "./diaryRecords";
import { LruCache } from "./LruCache";
import { readDiaryWeek } from "./readDiaryWeek";
import { asMap, DiaryFormatError, describeValue, withDateTexts } from "./wireFields";
import { writeDiaryWeek } from "./writeDiaryWeek";

// The stored diary document of one pupil: {"lru": {"list": [{"week": 3}, …]}, "entires": {"3": week, …},
// "stored_at": {"3": ms, …}}. "entires" is the stored format's own spelling; renaming it would
// orphan every stored diary. "stored_at" (when each week's answer arrived) came later: a document
// without it, or with a time that is not a number, reads with those times unknown.

export interface RestoredDiary {
  lru: LruCache;
  weeks: Map<number, DiaryWeek>;
  /** Weeks of the document that failed the reader and were left out. */
  unreadable: DiaryFormatError[];
  /** When each week's answer arrived (ms since 1970 UTC), for the weeks that say. */
  storedAt: Map<number, number>;
}

export function encodeStoredDiary(
  lru: LruCache,
  weeks: ReadonlyMap<number, DiaryWeek>,
  storedAt: ReadonlyMap<number, number> = new Map(),
): string {
  const entires: Record<string, unknown> = {};
  const times: Record<string, number> = {};
  for (const [week, record] of weeks) {
    entires[String(week)] = writeDiaryWeek(record);
    const at = storedAt.get(week);
    if (at !== undefined) {
      times[String(week)] = at;
    }
  }
  return storedValues.diary.encode({ lru: lru.toStored(), entires, stored_at: times });
}

/**
 * Reads a stored document. A text that is not such a document at all throws a
 * `DiaryFormatError`; a single week that fails the reader is left out and named in `unreadable`,
 * so one damaged week does not cost the others.
 */
export function decodeStoredDiary(text: string, capacity?: number): RestoredDiary {
  let map;
  try {
    map = storedValues.diary.decode(text);
  } catch (error) {
    throw error instanceof StoredValueError ? new DiaryFormatError(error.message) : error;
  }
  const entries = map.entires;
  return {
    lru: readLru(map.lru, capacity),
    // The weeks' days and due dates repeat across the document: each text is read once.
    ...withDateTexts(() => readEntries(entries)),
    storedAt: readTimes(map.stored_at),
  };
}

function readTimes(value: unknown): Map<number, number> {
  const times = new Map<number, number>();
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return times;
  }
  for (const [key, at] of Object.entries(value)) {
    if (/^-?\d+$/.test(key) && typeof at === "number" && Number.isFinite(at)) {
      times.set(Number(key), at);
    }
  }
  return times;
}

function readLru(value: unknown, capacity?: number): LruCache {
  const lru = new LruCache(capacity);
  if (value == null) {
    return lru;
  }
  const list = asMap(value, "stored diary lru").list;
  if (list == null) {
    return lru;
  }
  if (!Array.isArray(list)) {
    throw new DiaryFormatError(
      `stored diary lru.list: expected a list, got ${describeValue(list)}`,
    );
  }
  list.forEach((element, index) => {
    const week = asMap(element, `stored diary lru.list[${index}]`).week;
    if (week == null) {
      lru.append(0);
    } else if (typeof week === "number" && Number.isFinite(week)) {
      lru.append(Math.trunc(week));
    } else {
      throw new DiaryFormatError(
        `stored diary lru.list[${index}].week: expected an integer, got ${describeValue(week)}`,
      );
    }
  });
  return lru;
}

function readEntries(value: unknown): Omit<RestoredDiary, "lru" | "storedAt"> {
  const weeks = new Map<number, DiaryWeek>();
  const unreadable: DiaryFormatError[] = [];
  if (value == null) {
    return { weeks, unreadable };
  }
  for (const [key, record] of Object.entries(asMap(value, "stored diary entires"))) {
    if (!/^-?\d+$/.test(key)) {
      unreadable.push(new DiaryFormatError(`stored diary entires: "${key}" is not a week index`));
      continue;
    }
    try {
      weeks.set(Number(key), readDiaryWeek(record, `stored week ${key}`));
    } catch (error) {
      unreadable.push(
        error instanceof DiaryFormatError ? error : new DiaryFormatError(String(error)),
      );
    }
  }
  return { weeks, unreadable };
}
