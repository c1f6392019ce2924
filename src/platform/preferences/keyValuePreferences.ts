/*
 * Builds typed preferences on a store that holds only text, prefixing keys with the namespace and
 * values with their type. For example, setInt("theme_mode", 2) stores "i:2" under
 * "ubrel.pref:theme_mode", and loadAll strips both prefixes to give 2.
 */
import { decodePreference, encodeInt, encodeText, KEY_NAMESPACE } from "./encoding";
import type { PreferencesStorage, PreferenceValue } from "./types";

/** The part of a text key-value store (AsyncStorage or an in-memory map) the preferences need. */
export interface TextKeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createKeyValuePreferences(store: TextKeyValueStore): PreferencesStorage {
  return {
    loadAll: async () => {
      const keys = (await store.getAllKeys()).filter((key) => key.startsWith(KEY_NAMESPACE));
      const pairs = await store.multiGet(keys);
      const values = new Map<string, PreferenceValue>();
      for (const [storedKey, stored] of pairs) {
        // A key removed between the two reads has no value and is left out.
        if (stored != null) {
          const key = storedKey.slice(KEY_NAMESPACE.length);
          // One unreadable value throws and so fails the whole load.
          values.set(key, decodePreference(key, stored));
        }
      }
      return values;
    },
    // Being async turns encodeInt's TypeError into a rejection instead of a synchronous throw.
    setInt: async (key, value) => store.setItem(KEY_NAMESPACE + key, encodeInt(key, value)),
    setText: async (key, value) => store.setItem(KEY_NAMESPACE + key, encodeText(value)),
    remove: (key) => store.removeItem(KEY_NAMESPACE + key),
  };
}
