/*
 * Starts the diary model 300 times over randomly damaged stored diaries and checks that nothing
 * readable is lost. Each round notes which weeks of the damaged text can still be decoded, runs a
 * start against a backend that answers, then decodes the copy the model wrote. Failures are
 * collected as texts quoting the damaged input and compared once at the end.
 */
import { diaryKey } from "@/backend/storedKeys";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { DateTime } from "@/common/dateTime";
import { damageText, mutateValue } from "@bench/soak/mutateValue";
import { seededRandom } from "@bench/soak/seededRandom";

import { anchorMonday, dateOfDay } from "./dayNumbering";
import { DiaryModel } from "./DiaryModel";
import { readDiaryWeek } from "./readDiaryWeek";
import { decodeStoredDiary } from "./storedDiary";
import {
  clockAt,
  countingHaptics,
  diaryCopies,
  memorySecureStore,
  recordingReporter,
} from "./testing/fakes";
import { wireWeek } from "./testing/weekFixture";
import { writeDiaryWeek } from "./writeDiaryWeek";

// Wednesday 4 September 2024: today is in week 1 of the pager.
const clock = clockAt(2024, 9, 4);
const anchor = anchorMonday(clock.now());
const KEY = diaryKey(7, 8);

/**
 * Week 0 starts on the anchor Monday and week -1 seven days before it.
 */
function mondayOf(week: number) {
  const date = dateOfDay(anchor, week * 7);
  return { year: date.year, month: date.month, day: date.day };
}

function freshWeek(call: ApiCall): Record<string, unknown> {
  const start = DateTime.parse((call.options.body as { week_start: string }).week_start);
  return wireWeek({ year: start.year, month: start.month, day: start.day }, { term_name: "fresh" });
}

/** Four stored weeks around today's, as an earlier run left them. */
function storedDocument(): string {
  // Week 1, today's, is left out on purpose, so finding it in the rewritten copy proves that the
  // fetched week was stored. Five weeks also stay under the limit of ten, so eviction does not
  // explain a missing one.
  const weeks = [-1, 0, 2, 3];
  const entires: Record<string, unknown> = {};
  for (const week of weeks) {
    entires[week] = writeDiaryWeek(
      readDiaryWeek(wireWeek(mondayOf(week), { term_name: "stored" })),
    );
  }
  return JSON.stringify({ lru: { list: weeks.map((week) => ({ week })) }, entires });
}

/**
 * A text that cannot be decoded at all counts as holding no weeks and as not clean, so a later
 * loss is measured only against what was readable.
 */
function readable(text: string): { weeks: number[]; clean: boolean } {
  try {
    const restored = decodeStoredDiary(text, 10);
    return { weeks: [...restored.weeks.keys()], clean: restored.unreadable.length === 0 };
  } catch {
    return { weeks: [], clean: false };
  }
}

test("a start over a damaged stored diary reports it, keeps every readable week and writes a sound copy", async () => {
  const document = storedDocument();
  // The fixed seed gives the same damage on each run, so a reported failure can be repeated.
  const random = seededRandom(3);
  const losses: string[] = [];
  for (let attempt = 0; attempt < 300; attempt++) {
    // Half the rounds damage the raw text, which may no longer be JSON; the others change values
    // inside the parsed document. `JSON.stringify` throws on a bigint, so the replacer turns any
    // into a number.
    const damaged =
      random() < 0.5
        ? damageText(random, document)
        : JSON.stringify(mutateValue(random, JSON.parse(document)), (_key, value: unknown) =>
            typeof value === "bigint" ? Number(value) : value,
          );
    // Taken before the start, because the model overwrites this entry.
    const before = readable(damaged);
    const { store, storage } = memorySecureStore({ [KEY]: damaged });
    const reporter = recordingReporter();
    const model = new DiaryModel(
      {
        api: new ScriptedApi(freshWeek),
        copies: diaryCopies({ store, reporter, clock }),
        clock,
        haptics: countingHaptics(),
        reporter,
      },
      7,
      8,
    );
    try {
      await model.start();
    } catch (error) {
      losses.push(`start failed with ${String(error)} for ${damaged}`);
      continue;
    }
    const after = readable(storage.entries.get(KEY) ?? "");
    const lostWeeks = before.weeks.filter((week) => !after.weeks.includes(week));
    // The rewritten copy must decode without unreadable weeks, keep each week readable before, and
    // hold today's fetched week.
    if (!after.clean || lostWeeks.length > 0 || !after.weeks.includes(1)) {
      // An error is demanded only when the damage made something unreadable; some changes leave a
      // document that still reads cleanly.
      losses.push(`rewritten copy has weeks ${after.weeks} (clean ${after.clean}) for ${damaged}`);
    } else if (!before.clean && reporter.errors.length === 0) {
      losses.push(`no error recorded for ${damaged}`);
    }
  }
  // Five losses are enough to show the fault without printing hundreds of whole documents.
  expect(losses.slice(0, 5)).toEqual([]);
});
