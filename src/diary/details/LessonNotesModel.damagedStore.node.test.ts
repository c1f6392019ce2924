/*
 * Starts the notes model 300 times over randomly damaged stored notes, sets one new note each time
 * and compares what can be decoded before and after. The random source is seeded, so every run
 * sees the same damage. Failures are collected with the text that caused them instead of stopping
 * at the first.
 */
import { assignmentNotesKey } from "@/backend/storedKeys";
import { damageText, mutateValue } from "@bench/soak/mutateValue";
import { seededRandom } from "@bench/soak/seededRandom";

import { decodeNotes, LessonNotesModel } from "./LessonNotesModel";
import { recordingReporter } from "../testing/fakes";

/**
 * The last id is above 2147483647, so it would not survive being cut to a signed 32-bit integer.
 */
const stored = JSON.stringify({ "100": "Взять циркуль", "101": "Повторить §3", "4000000001": "ё" });

/**
 * Null means the text as a whole cannot be decoded, which differs from an empty map.
 */
function readable(text: string): Map<number, string> | null {
  try {
    return decodeNotes(text);
  } catch {
    return null;
  }
}

test("a start over damaged stored notes reports them, and the next note writes a sound copy keeping every readable note", async () => {
  const random = seededRandom(9);
  const losses: string[] = [];
  for (let attempt = 0; attempt < 300; attempt++) {
    // About half the attempts damage the raw text, the rest change the parsed value and write it
    // out again. JSON.stringify throws on a bigint, hence the replacer.
    const damaged =
      random() < 0.5
        ? damageText(random, stored)
        : JSON.stringify(mutateValue(random, JSON.parse(stored)), (_key, value: unknown) =>
            typeof value === "bigint" ? Number(value) : value,
          );
    const texts = new Map([[assignmentNotesKey(7), damaged]]);
    const reporter = recordingReporter();
    const preferences = {
      readText: async (key: string) => texts.get(key) ?? null,
      writeText: async (key: string, value: string) => {
        texts.set(key, value);
      },
    };
    const model = new LessonNotesModel({ preferences, reporter }, 7);
    const before = readable(damaged);
    try {
      await model.start();
      await model.setNote(200, "новая");
    } catch (error) {
      losses.push(`failed with ${String(error)} for ${damaged}`);
      continue;
    }
    const after = readable(texts.get(model.storageKey) ?? "");
    // With an undecodable text there is nothing to keep and this holds trivially; such a case must
    // have recorded an error instead.
    const kept = [...(before ?? new Map<number, string>())].every(
      ([id, note]) => after?.get(id) === note,
    );
    if (after?.get(200) !== "новая" || !kept) {
      losses.push(`rewritten as ${texts.get(model.storageKey)} from ${damaged}`);
    } else if (before == null && reporter.errors.length === 0) {
      losses.push(`no error recorded for ${damaged}`);
    }
  }
  expect(losses.slice(0, 5)).toEqual([]);
});
