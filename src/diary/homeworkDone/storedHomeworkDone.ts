import { storedValues } from "@/backend/storedKeys";
import { DateTime } from "@/common/dateTime";

/** Ticked homework: assignment id → the assignment's due date. */
export type DoneHomework = ReadonlyMap<number, DateTime>;

/**
 * {"<assignment id>": "<due date>"}. An entry whose key is not a decimal integer or whose value
 * is not a date-time text is skipped; a text that is not a JSON object throws.
 */
export function decodeDoneHomework(text: string): Map<number, DateTime> {
  const value = storedValues.homeworkDone.decode(text);
  const done = new Map<number, DateTime>();
  for (const [key, due] of Object.entries(value)) {
    if (!/^-?\d+$/.test(key) || typeof due !== "string") {
      continue;
    }
    const id = Number(key);
    if (!Number.isSafeInteger(id)) {
      continue;
    }
    try {
      done.set(id, DateTime.parse(due));
    } catch {
      // An unreadable date: that one tick is lost, the others stay.
    }
  }
  return done;
}

/**
 * The JSON text to store, without the entries due more than a year before `nowMs`: nobody
 * pages back that far, and the value would otherwise grow for ever.
 */
export function encodeDoneHomework(done: DoneHomework, nowMs: number): string {
  const cutoff = new Date(nowMs);
  cutoff.setFullYear(cutoff.getFullYear() - 1);
  const object: Record<string, string> = {};
  for (const [id, due] of done) {
    if (due.epochMs >= cutoff.getTime()) {
      object[String(id)] = due.toIsoString();
    }
  }
  return storedValues.homeworkDone.encode(object);
}
