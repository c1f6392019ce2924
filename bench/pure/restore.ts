// Opening the diary from its stored copy: restoring a document of ten full weeks (the start reads
// today's week of it; the others wait until they are shown) and reading the current day's tiles,
// set against JSON.parse of the same text alone.
import { SecureStore } from "@/backend/SecureStore";
import { diaryKey } from "@/backend/storedKeys";
import { DateTime } from "@/common/dateTime";
import { anchorMonday, dateOfDay } from "@/diary/dayNumbering";
import { DiaryModel } from "@/diary/DiaryModel";
import { homeworkLine } from "@/diary/homework";
import { lessonKindIds } from "@/diary/lessonKinds";
import { LruCache } from "@/diary/LruCache";
import { lessonMarksText } from "@/diary/markText";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { encodeStoredDiary } from "@/diary/storedDiary";
import { diaryCopies } from "@/diary/testing/fakes";
import { wireAssignment, wireLesson } from "@/diary/testing/weekFixture";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { compareAsync, type Engine, ms, type PureResult } from "./measure";

const reporter = { recordError: async () => {} };

const WEEKS = 10;
const LESSONS_PER_DAY = 7;

/**
 * One fixed instant feeds the anchor, the copies' clock and the model's clock, so the day the
 * model opens on does not depend on when the benchmark runs.
 */
const now = DateTime.local(2024, 11, 6, 10).epochMs;
const anchor = anchorMonday(now);

/**
 * Days are counted from the anchor: week 5, offset 2 is day 37. The same numbers build the ids, n
 * = 3 of that day being lesson 5023 with assignments 50230 to 50232, so none repeat. The middle
 * one of the three assignments carries the mark.
 */
function fullWeek(week: number): Record<string, unknown> {
  const day = (offset: number) => dateOfDay(anchor, week * 7 + offset).toIsoString();
  return {
    class_name: "7Б",
    term_name: "2 четверть",
    week_start: day(0),
    week_end: day(6),
    weekdays: [0, 1, 2, 3, 4, 5].map((offset) => ({
      date: day(offset),
      lessons: Array.from({ length: LESSONS_PER_DAY }, (_, n) =>
        wireLesson({
          classmeeting_id: week * 1000 + offset * 10 + n,
          subject_name: `Предмет ${n}`,
          date: day(offset),
          assignments: [3, 5, 7].map((type_id, a) =>
            wireAssignment({
              id: week * 10000 + offset * 100 + n * 10 + a,
              name: "Упражнения 12–15, стр. 48; повторить параграф 7",
              type_id,
              mark: a === 1 ? { mark: 4, duty_mark: false } : null,
              due_date: day(offset + 1),
            }),
          ),
        }),
      ),
    })),
    snapshot_date: null,
  };
}

function storedText(): string {
  const lru = new LruCache();
  const weeks = new Map();
  // The cache and the map must get the same keys, here 5 to 14. Each week goes through
  // readDiaryWeek first, so the encoder is given read records, not wire objects.
  for (let week = 0; week < WEEKS; week++) {
    lru.touch(week + 5);
    weeks.set(week + 5, readDiaryWeek(fullWeek(week + 5)));
  }
  return encodeStoredDiary(lru, weeks);
}

async function restoreAndReadToday(store: SecureStore): Promise<number> {
  // A new model for each run, so that a run cannot reuse weeks an earlier model has read. The
  // request never settles and the timers never fire: what the model shows can come from the stored
  // copy alone.
  const model = new DiaryModel(
    {
      api: { request: () => new Promise(() => undefined) },
      copies: diaryCopies({ store, reporter, clock: { now: () => now } }),
      clock: {
        now: () => now,
        sleep: async () => {},
        setTimeout: () => () => {},
        setInterval: () => () => {},
      },
      haptics: { heavy: async () => {} },
      reporter,
    },
    7,
    8,
  );
  // Has to finish before the current day is read, as the lessons come from what it restores.
  await model.restoreStored();
  let size = 0;
  for (const lesson of model.lessonsOfDay(model.currentDay)) {
    size += lessonMarksText(lesson).length + (homeworkLine(lesson, "")?.length ?? 0);
    size += lessonKindIds(lesson).length;
  }
  // Without this check a restore that found nothing would be timed as a very fast one.
  if (size === 0) {
    throw new Error("the current day came out empty");
  }
  return size;
}

export async function runRestoreBench(engine: Engine, isHermes: boolean): Promise<PureResult> {
  const text = storedText();
  // The key is built from the same 7 and 8 that the model is given; change one place and the other
  // must follow. The text is encoded once, outside the timed runs.
  const store = new SecureStore(createMemorySecureStorage({ [diaryKey(7, 8)]: text }));
  // Restoring waits on promises, hence compareAsync: the cost of awaiting counts towards the
  // subject, while JSON.parse is timed without it.
  const timed = await compareAsync(
    engine,
    () => restoreAndReadToday(store),
    () => JSON.parse(text),
  );
  return {
    name: "diary restore + today / JSON.parse",
    ratio: timed.subject / timed.reference,
    // Reading a date-time text into a local/UTC value costs a few times what JSON.parse spends
    // on the text itself; the bound guards against a reader that does much more than that.
    target: isHermes ? 12 : 6,
    detail: `${ms(timed.subject)} vs ${ms(timed.reference)}, ${WEEKS} weeks, ${(text.length / 1024).toFixed(0)} KiB`,
  };
}
