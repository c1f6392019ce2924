import { answerTextCodec } from "@/backend/answerTextCodec";
import { copyWriteGuard } from "@/backend/copyWriteGuard";
import { SecureStore } from "@/backend/SecureStore";
import type { StoredCopyServices } from "@/common/StoredCopy";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

/**
 * Stored copies over an in-memory secure store of a signed-in phone (a user id is stored), with
 * the time of their answers set by the test.
 */
export function memoryCopies(initial: Record<string, string> = { user_id: "42" }) {
  const storage = createMemorySecureStorage(initial);
  const errors: unknown[] = [];
  const removed = new Set<number>();
  let time = 1_700_000_000_000;
  const secureStore = new SecureStore(storage);
  const copies: StoredCopyServices = {
    store: secureStore,
    codec: answerTextCodec,
    now: () => time,
    recordError: (error) => void errors.push(error),
    mayWrite: copyWriteGuard(secureStore, (profileId) => removed.has(profileId)),
  };
  return {
    copies,
    secureStore,
    storage,
    errors,
    now: () => time,
    /** The clock of the holders: the same time as the copies'. */
    clock: { now: () => time },
    setTime: (at: number) => {
      time = at;
    },
    /** The profile is being removed: its copies are no longer written. */
    removeProfile: (profileId: number) => void removed.add(profileId),
    /** Stores `answer` as the copy under `key`, as an answer at `at` would have. */
    put: (key: string, answer: unknown, at = time) =>
      storage.entries.set(key, answerTextCodec.encode({ stored_at: at, value: answer })),
  };
}
