import { SecureStore } from "@/backend/SecureStore";
import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { jsonCopyCodec, type StoredCopyServices } from "@/common/StoredCopy";
import {
  createMemorySecureStorage,
  type MemorySecureStorage,
} from "@/platform/secureStorage/memory";

import type { DiaryReporter } from "../DiaryReporter";

export interface RecordingReporter extends DiaryReporter {
  lines: string[];
  events: { name: string; params?: Record<string, unknown> }[];
  errors: unknown[];
}

export function recordingReporter(): RecordingReporter {
  const reporter: RecordingReporter = {
    lines: [],
    events: [],
    errors: [],
    log: async (line) => {
      reporter.lines.push(line);
    },
    logEvent: async (name, params) => {
      // Leaves the `params` key out when none were given, so such an event is recorded as { name }
      // alone.
      reporter.events.push(params === undefined ? { name } : { name, params });
    },
    recordError: async (error) => {
      reporter.errors.push(error);
    },
  };
  return reporter;
}

/** A clock standing at a local date and time; waits never end (the diary code has none). */
export function clockAt(year: number, month: number, day: number, hour = 12, minute = 0): Clock {
  const now = DateTime.local(year, month, day, hour, minute).epochMs;
  return {
    now: () => now,
    sleep: () => new Promise(() => undefined),
    // Callbacks never run; the returned function is the cancel call, which has nothing to cancel.
    setTimeout: () => () => undefined,
    setInterval: () => () => undefined,
  };
}

/**
 * Returns the storage as well, so a test can look beneath the store at what it wrote.
 */
export function memorySecureStore(initial?: Record<string, string>): {
  store: SecureStore;
  storage: MemorySecureStorage;
} {
  const storage = createMemorySecureStorage(initial);
  return { store: new SecureStore(storage), storage };
}

export function countingHaptics(): { heavy: () => Promise<void>; count: number } {
  // Read `count` from the returned object after the calls; destructuring it early copies the
  // number and keeps it at 0.
  const haptics = {
    count: 0,
    heavy: async () => {
      haptics.count += 1;
    },
  };
  return haptics;
}

/**
 * The stored diary's copies over a test's secure store: written whenever the write check lets
 * them (by default always), failures recorded by the reporter as the diary's own are.
 */
export function diaryCopies(options: {
  store: SecureStore;
  reporter: Pick<DiaryReporter, "recordError">;
  clock: Pick<Clock, "now">;
  mayWrite?: StoredCopyServices["mayWrite"];
}): StoredCopyServices {
  return {
    store: options.store,
    // The diary's copy names its own text form; this one is never used for it.
    codec: jsonCopyCodec,
    now: () => options.clock.now(),
    recordError: (error, what) => void options.reporter.recordError(error, { information: [what] }),
    mayWrite: options.mayWrite ?? (async () => true),
  };
}
