/*
 * Keeps each value under a prefixed name, which is how deleteAll tells its own entries from the
 * page's others. The storage getter runs inside each operation, so creating the object does not
 * touch localStorage.
 */
import type { SecureStorage } from "./types";

// Browser preview only: localStorage is not encrypted, and the preview holds sample data only.
const PREFIX = "ubrel.secure:";

export function createLocalStorageSecureStorage(
  storage: () => Storage = () => globalThis.localStorage,
  prefix = PREFIX,
): SecureStorage {
  return {
    getItem: async (key) => storage().getItem(prefix + key),
    setItem: async (key, value) => {
      storage().setItem(prefix + key, value);
    },
    deleteItem: async (key) => {
      storage().removeItem(prefix + key);
    },
    deleteAll: async () => {
      const all = storage();
      // Names are collected before removal: removing while counting up would shift later keys down
      // and skip some.
      const ours: string[] = [];
      for (let i = 0; i < all.length; i++) {
        const name = all.key(i);
        if (name != null && name.startsWith(prefix)) {
          ours.push(name);
        }
      }
      ours.forEach((name) => all.removeItem(name));
    },
  };
}
