/*
 * Runs the same two cases against the localStorage and the in-memory storage, so a difference
 * between them shows as a failure of one named variant. A separate case covers what only the
 * localStorage version must do: share a page with entries it did not write.
 */
import { createLocalStorageSecureStorage } from "./localStorageSecureStorage";
import { createMemorySecureStorage } from "./memory";

/** The Web Storage interface over a Map, as a browser's localStorage behaves. */
function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // Removing an entry shifts the later indexes down, as the keys are listed anew at each call.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
    clear: () => items.clear(),
  };
}

/**
 * Each repeat has eight characters, seven of them Cyrillic, so the value also shows that non-ASCII
 * text survives.
 */
const large = "дневник:".repeat(25_600); // 204,800 characters

describe.each([
  [
    "localStorage (preview)",
    () => {
      // Made once per create, outside the getter: a new page at each call would lose what the
      // previous call stored.
      const page = fakeStorage();
      return createLocalStorageSecureStorage(() => page);
    },
  ],
  ["in-memory", () => createMemorySecureStorage()],
])("secure storage, %s", (_name, create) => {
  it("round-trips a 200 KB value and keys with colons", async () => {
    const storage = create();
    await storage.setItem("diary:12:34", large);
    const read = await storage.getItem("diary:12:34");
    // Compared as a boolean: a mismatch would otherwise print 200 KB.
    expect(read === large).toBe(true);
    expect(await storage.getItem("absent")).toBeNull();
  });

  it("deletes one key, then all", async () => {
    const storage = create();
    await storage.setItem("jwt_token", "a");
    await storage.setItem("user_id", "1");
    await storage.deleteItem("jwt_token");
    expect(await storage.getItem("jwt_token")).toBeNull();
    expect(await storage.getItem("user_id")).toBe("1");
    await storage.deleteAll();
    expect(await storage.getItem("user_id")).toBeNull();
  });
});

it("deleteAll in the preview leaves the page's other localStorage entries alone", async () => {
  const page = fakeStorage();
  page.setItem("ubrel.pref:theme_mode", "i:2");
  const storage = createLocalStorageSecureStorage(() => page);
  await storage.setItem("a", "1");
  await storage.setItem("b", "2");
  await storage.deleteAll();
  // Both prefixed entries are gone; the one left is the page's own.
  expect(page.length).toBe(1);
  expect(page.getItem("ubrel.pref:theme_mode")).toBe("i:2");
});
