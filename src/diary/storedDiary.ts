import {
  decodeCopyText,
  encodeCopyText,
  jsonCopyCodec,
  StoredCopyError,
  type CopyCodec,
} from "@/common/StoredCopy";

import type { DiaryWeek } from "./diaryRecords";
import { LruCache } from "./LruCache";
import { readDiaryWeek } from "./readDiaryWeek";
import { asMap, DiaryFormatError, describeValue, withDateTexts } from "./wireFields";
import { writeDiaryWeek } from "./writeDiaryWeek";

// The stored diary of one pupil is a stored copy (JSON) whose value is the document
// {"lru": {"list": [{"week": 3}, …]}, "entires": {"3": week, …}, "stored_at": {"3": ms, …}}.
// "entires" is the document's own spelling; renaming it would orphan every stored diary.
// "stored_at" (when each week's answer arrived) came later: a document without it, or with a
// time that is not a number, reads with those times unknown. Texts written before the copy's
// envelope are the bare document, and read as such.

/** Longest stored diary text, in UTF-8 bytes (ten full weeks take about a quarter of it). */
export const STORED_DIARY_MAX_BYTES = 1024 * 1024;

/**
 * JSON, and a bare document of the earlier texts reads as a copy with the time of its latest
 * week (0 when it names none); the diary goes by each week's own time.
 */
export const storedDiaryCodec: CopyCodec = {
  encode: jsonCopyCodec.encode,
  decode: (text) => {
    const value = jsonCopyCodec.decode(text);
    if (typeof value !== "object" || value === null || Array.isArray(value) || "value" in value) {
      return value;
    }
    return {
      stored_at: latestTime(readTimes((value as { stored_at?: unknown }).stored_at)),
      value,
    };
  },
};

export interface RestoredDiary {
  lru: LruCache;
  weeks: Map<number, DiaryWeek>;
  /** Weeks of the document that failed the reader and were left out. */
  unreadable: DiaryFormatError[];
  /** When each week's answer arrived (ms since 1970 UTC), for the weeks that say. */
  storedAt: Map<number, number>;
}

/** A stored document whose weeks are not read yet: each is read when it is first needed. */
export interface StoredDiary {
  lru: LruCache;
  /** Each week's data as stored, by week index. */
  weeks: Map<number, unknown>;
  /** Entries that are no week at all (a key that is no week index). */
  unreadable: DiaryFormatError[];
  storedAt: Map<number, number>;
}

/** The document's value (what a stored copy keeps) of the weeks and their answers' times. */
export function storedDiaryDocument(
  lru: LruCache,
  weeks: ReadonlyMap<number, DiaryWeek>,
  storedAt: ReadonlyMap<number, number> = new Map(),
): Record<string, unknown> {
  const entires: Record<string, unknown> = {};
  const times: Record<string, number> = {};
  for (const [week, record] of weeks) {
    entires[String(week)] = writeDiaryWeek(record);
    const at = storedAt.get(week);
    if (at !== undefined) {
      times[String(week)] = at;
    }
  }
  return { lru: lru.toStored(), entires, stored_at: times };
}

/** The stored text of the document, as the diary's stored copy writes it at `keptAt`. */
export function encodeStoredDiary(
  lru: LruCache,
  weeks: ReadonlyMap<number, DiaryWeek>,
  storedAt: ReadonlyMap<number, number> = new Map(),
  keptAt: number = latestTime(storedAt),
): string {
  return encodeCopyText(storedDiaryCodec, storedDiaryDocument(lru, weeks, storedAt), keptAt);
}

/**
 * Reads a stored text, of this version or an earlier one. A text that is not such a document
 * at all throws a `DiaryFormatError`; a single week that fails the reader is left out and named
 * in `unreadable`, so one damaged week does not cost the others.
 */
export function decodeStoredDiary(text: string, capacity?: number): RestoredDiary {
  let document: StoredDiary;
  try {
    document = openStoredDiary(
      decodeCopyText(storedDiaryCodec, text, "stored diary").value,
      capacity,
    );
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof StoredCopyError) {
      throw new DiaryFormatError(`stored diary: ${error.message}`);
    }
    throw error;
  }
  const weeks = new Map<number, DiaryWeek>();
  const unreadable = [...document.unreadable];
  // The weeks' days and due dates repeat across the document: each text is read once.
  withDateTexts(() => {
    for (const [index, data] of document.weeks) {
      try {
        weeks.set(index, readStoredWeek(index, data));
      } catch (error) {
        unreadable.push(asDiaryFormatError(error));
      }
    }
  });
  return { lru: document.lru, weeks, unreadable, storedAt: document.storedAt };
}

/**
 * The document's LRU list, times and weeks' data, with no week read. Throws a
 * `DiaryFormatError` on a value that is no document at all.
 */
export function openStoredDiary(data: unknown, capacity?: number): StoredDiary {
  const map = asMap(data, "stored diary");
  const weeks = new Map<number, unknown>();
  const unreadable: DiaryFormatError[] = [];
  if (map.entires != null) {
    for (const [key, week] of Object.entries(asMap(map.entires, "stored diary entires"))) {
      if (/^-?\d+$/.test(key)) {
        weeks.set(Number(key), week);
      } else {
        unreadable.push(new DiaryFormatError(`stored diary entires: "${key}" is not a week index`));
      }
    }
  }
  return { lru: readLru(map.lru, capacity), weeks, unreadable, storedAt: readTimes(map.stored_at) };
}

/** One week of the document; throws a `DiaryFormatError`. */
export function readStoredWeek(index: number, data: unknown): DiaryWeek {
  return readDiaryWeek(data, `stored week ${index}`);
}

export function asDiaryFormatError(error: unknown): DiaryFormatError {
  return error instanceof DiaryFormatError ? error : new DiaryFormatError(String(error));
}

function latestTime(times: ReadonlyMap<number, number>): number {
  let latest = 0;
  for (const at of times.values()) {
    latest = Math.max(latest, at);
  }
  return latest;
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
