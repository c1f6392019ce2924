/*
 * Secure storage over a Map that is also exposed as entries, so its content can be read or changed
 * directly.
 */
import type { SecureStorage } from "./types";

export interface MemorySecureStorage extends SecureStorage {
  readonly entries: Map<string, string>;
}

export function createMemorySecureStorage(initial?: Record<string, string>): MemorySecureStorage {
  // A new Map, so later writes leave the caller's record unchanged.
  const entries = new Map(Object.entries(initial ?? {}));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
    deleteAll: async () => {
      entries.clear();
    },
  };
}
