/*
 * Builds sound diary answers, damages them from a seed and checks that each reader either refuses
 * with its own error or gives a usable record. Week fixtures feed the week reader directly and,
 * once read and encoded, also form the stored document that the last check damages. Accepted weeks
 * from both routes go through the same store-and-read-back comparison, which signals a loss by
 * throwing. Each check returns its own figures, and the caller's bounds are spread into all of
 * them.
 */
import { isDeepStrictEqual } from "node:util";

import { readAssignmentInfo } from "@/diary/details/AssignmentInfo";
import { LruCache } from "@/diary/LruCache";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { decodeStoredDiary, encodeStoredDiary } from "@/diary/storedDiary";
import { wireAssignment, wireLesson, wireWeek } from "@/diary/testing/weekFixture";
import { DiaryFormatError } from "@/diary/wireFields";
import { writeDiaryWeek } from "@/diary/writeDiaryWeek";
import type { CheckFigures } from "@bench/soak/checkFigures";
import { fuzzReader } from "@bench/soak/fuzzReader";
import { damageText, mutateValue } from "@bench/soak/mutateValue";

const isDiaryFormatError = (error: unknown) => error instanceof DiaryFormatError;

/**
 * Builds new objects on every call, so the weeks encoded into the stored document share nothing
 * with those handed to the week check.
 */
function weekFixtures(): Record<string, unknown>[] {
  const marked = wireWeek({ year: 2024, month: 9, day: 2 });
  // Replaces the lessons of the second weekday in place. The ids are large on purpose: 2 ** 40 is
  // 1,099,511,627,776 and 4,000,000,001 is above 2,147,483,647, so a reader that squeezed ids into
  // signed 32 bits would change them. One assignment has a mark, the other a duty mark with a null
  // mark, and the second lesson has no assignments.
  (marked.weekdays as { lessons: unknown[] }[])[1].lessons = [
    wireLesson({
      assignments: [
        wireAssignment({ mark: { mark: 5, duty_mark: false } }),
        wireAssignment({ id: 2, mark: { mark: null, duty_mark: true }, type_id: 2 ** 40 }),
      ],
    }),
    wireLesson({ classmeeting_id: 4_000_000_001, assignments: [] }),
  ];
  return [
    marked,
    wireWeek(
      { year: 2024, month: 12, day: 30 },
      { term_name: null, snapshot_date: "2025-01-01T10:00:00.000" },
    ),
  ];
}

/** A week the app accepted must survive being stored and read back unchanged. */
function storesAndReadsBack(week: ReturnType<typeof readDiaryWeek>): void {
  // The trip through JSON text leaves what a disk would keep, for instance without members that
  // are undefined.
  const stored = JSON.parse(JSON.stringify(writeDiaryWeek(week)));
  // The two written forms are compared, not the week objects, so the comparison covers what
  // `writeDiaryWeek` puts out and does not depend on how a week is held in memory.
  const again = writeDiaryWeek(readDiaryWeek(stored));
  if (!isDeepStrictEqual(again, stored)) {
    throw new Error(`the stored week reads back as ${JSON.stringify(again)}`);
  }
}

function storedDocument(): string {
  const lru = new LruCache();
  const weeks = new Map<number, ReturnType<typeof readDiaryWeek>>();
  weekFixtures().forEach((fixture, index) => {
    // The same key goes to the cache order and to the map, here 0 and 17, so each week in the
    // document has its place in the order.
    lru.append(index * 17);
    weeks.set(index * 17, readDiaryWeek(fixture));
  });
  return encodeStoredDiary(lru, weeks);
}

/**
 * The diary's readers on mutated answers and damaged stored documents: a record that
 * survives storing and reading back, or a `DiaryFormatError`; nothing else.
 */
export function fuzzDiaryReaders(options: {
  tries: number;
  seed: number;
  timeLimitMs?: number;
}): CheckFigures[] {
  const document = storedDocument();
  return [
    fuzzReader({
      check: "DiaryWeek reader, mutated weeks",
      fixtures: weekFixtures(),
      read: (value) => readDiaryWeek(value),
      isClearError: isDiaryFormatError,
      afterRead: storesAndReadsBack,
      ...options,
    }),
    fuzzReader({
      check: "AssignmentInfo reader, mutated answers",
      fixtures: [
        {
          id: 7,
          weight: 2,
          name: "Контрольная работа",
          notes: "Повторить §3",
          date: "2024-09-02T00:00:00.000",
          teachers: [{ id: 3, name: "Иванова А. П." }],
        },
      ],
      read: (value) => readAssignmentInfo(value),
      isClearError: isDiaryFormatError,
      // Calling a method on each value exposes a field of the wrong type: a teacher's name
      // accepted as a number would throw at `trim`.
      afterRead: (info) => {
        info.date.toIsoString();
        for (const teacher of info.teachers) {
          teacher.name.trim();
        }
      },
      ...options,
    }),
    fuzzReader({
      check: "stored diary document, damaged on disk",
      fixtures: [document],
      // Half damaged as a file (bytes cut or changed), half as a document with odd values.
      damage: (random, text) =>
        random() < 0.5
          ? damageText(random, text as string)
          : JSON.stringify(
              mutateValue(random, JSON.parse(text as string)),
              (_key, value: unknown) => (typeof value === "bigint" ? Number(value) : value),
            ),
      // The text is either damaged directly or parsed, mutated and written again. In the second
      // case a bigint is turned into a number first, because `JSON.stringify` throws on a bigint
      // and the check would fail before reaching the reader.
      read: (text) => decodeStoredDiary(text as string),
      isClearError: isDiaryFormatError,
      afterRead: (restored) => {
        for (const week of restored.weeks.values()) {
          storesAndReadsBack(week);
        }
        // Only the weeks that survived the first decoding are encoded again, so weeks already lost
        // to the damage do not count here; an unreadable week now means the encoder wrote
        // something its own decoder refuses.
        const again = decodeStoredDiary(encodeStoredDiary(restored.lru, restored.weeks));
        if (again.unreadable.length > 0) {
          throw new Error(
            `rewritten document has unreadable weeks: ${again.unreadable[0].message}`,
          );
        }
      },
      ...options,
    }),
  ];
}
