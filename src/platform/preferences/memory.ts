import { encodeInt, encodeText, KEY_NAMESPACE } from "./encoding";
import { createKeyValuePreferences } from "./keyValuePreferences";
import type { PreferencesStorage } from "./types";

export interface MemoryPreferences extends PreferencesStorage {
  /**
   * The stored texts by preference key, in the same typed encoding as on the device
   * ("i:3", "s:text"), so a test can plant a value that cannot be read back.
   */
  readonly stored: Map<string, string>;
  /** How many times loadAll ran, to see that concurrent first reads share one load. */
  readonly loadCount: number;
}

export function createMemoryPreferences(
  initial?: Record<string, number | string>,
): MemoryPreferences {
  const stored = new Map<string, string>();
  let loadCount = 0;
  const inner = createKeyValuePreferences({
    getAllKeys: async () => [...stored.keys()].map((key) => KEY_NAMESPACE + key),
    multiGet: async (keys) =>
      keys.map((key) => [key, stored.get(key.slice(KEY_NAMESPACE.length)) ?? null] as const),
    setItem: async (key, value) => {
      stored.set(key.slice(KEY_NAMESPACE.length), value);
    },
    removeItem: async (key) => {
      stored.delete(key.slice(KEY_NAMESPACE.length));
    },
  });
  const preferences: MemoryPreferences = {
    stored,
    get loadCount() {
      return loadCount;
    },
    loadAll: () => {
      loadCount++;
      return inner.loadAll();
    },
    setInt: inner.setInt,
    setText: inner.setText,
    remove: inner.remove,
  };
  for (const [key, value] of Object.entries(initial ?? {})) {
    stored.set(key, typeof value === "number" ? encodeInt(key, value) : encodeText(value));
  }
  return preferences;
}
