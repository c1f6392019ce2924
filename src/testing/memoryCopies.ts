import { answerTextCodec } from "@/backend/answerTextCodec";
import { SecureStore } from "@/backend/SecureStore";
import type { StoredCopyServices } from "@/common/StoredCopy";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

/** Stored copies over an in-memory secure store, with the time of their answers set by the test. */
export function memoryCopies(initial?: Record<string, string>) {
  const storage = createMemorySecureStorage(initial);
  const errors: unknown[] = [];
  let time = 1_700_000_000_000;
  const secureStore = new SecureStore(storage);
  const copies: StoredCopyServices = {
    store: secureStore,
    codec: answerTextCodec,
    now: () => time,
    recordError: (error) => void errors.push(error),
  };
  return {
    copies,
    secureStore,
    storage,
    errors,
    now: () => time,
    setTime: (at: number) => {
      time = at;
    },
    /** Stores `answer` as the copy under `key`, as an answer at `at` would have. */
    put: (key: string, answer: unknown, at = time) =>
      storage.entries.set(key, answerTextCodec.encode({ at, answer })),
  };
}
