/*
 * Answers update checks from a settable field and counts the calls, with no store behind it. The
 * counts live in the closure behind getters, so callers see current values but cannot set them.
 */
import type { StoreUpdate, UpdateAvailability } from "./types";

export interface MemoryStoreUpdate extends StoreUpdate {
  /** What check answers; an Error makes it reject. */
  availability: UpdateAvailability | Error;
  readonly checks: number;
  readonly updatesStarted: number;
}

export function createMemoryStoreUpdate(
  availability: UpdateAvailability | Error = "unavailable",
): MemoryStoreUpdate {
  let checks = 0;
  let updatesStarted = 0;
  const storeUpdate: MemoryStoreUpdate = {
    availability,
    get checks() {
      return checks;
    },
    get updatesStarted() {
      return updatesStarted;
    },
    check: async () => {
      // Counted before the throw, so rejected checks count too.
      checks++;
      // Read from the object, not the parameter, so a value assigned after creation applies to the
      // next check.
      if (storeUpdate.availability instanceof Error) {
        throw storeUpdate.availability;
      }
      return storeUpdate.availability;
    },
    startUpdate: async () => {
      updatesStarted++;
    },
  };
  return storeUpdate;
}
