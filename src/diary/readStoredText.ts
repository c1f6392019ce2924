import { PreferenceTypeError, type Preferences } from "@/backend/Preferences";
import type { Clock } from "@/common/Clock";

import type { DiaryReporter } from "./DiaryReporter";

/** The first retry of a failed read waits this long; each next one twice as long, up to a minute. */
export const STORED_READ_RETRY_MS = 1_000;
const STORED_READ_RETRY_MAX_MS = 60_000;

export interface StoredTextRead {
  preferences: Pick<Preferences, "readText">;
  reporter: Pick<DiaryReporter, "recordError">;
  clock: Pick<Clock, "sleep">;
  key: string;
  /** What the text holds, for the records ("lesson notes"). */
  what: string;
  /** The owner was dropped: no more tries. */
  dropped(): boolean;
}

/**
 * The text a diary holder keeps in the preferences (null when there is none), or undefined once
 * the holder is dropped before a read succeeded. A read that fails (a busy disk, or a value of
 * another key that makes the whole store unreadable) is tried again until one succeeds: counted
 * as nothing stored, the holder's next write would wipe what is there. A value of another type
 * under the key itself is unreadable like a damaged text: recorded, and null, so the next write
 * replaces it.
 */
export async function readStoredText(read: StoredTextRead): Promise<string | null | undefined> {
  const { preferences, reporter, clock, key, what } = read;
  for (let wait = STORED_READ_RETRY_MS, failures = 0; !read.dropped(); failures += 1) {
    try {
      return await preferences.readText(key);
    } catch (error) {
      if (error instanceof PreferenceTypeError) {
        void reporter.recordError(error, { information: [`dropping the stored ${what}`] });
        return null;
      }
      // One record for the first failure; the retries would repeat it.
      if (failures === 0) {
        void reporter.recordError(error, { information: [`reading the ${what}`] });
      }
    }
    await clock.sleep(wait);
    wait = Math.min(wait * 2, STORED_READ_RETRY_MAX_MS);
  }
  return undefined;
}
