/*
 * Checks that Preferences loads the store once, answers from its copy and lets writes win over a
 * load still under way. All tests but the last use a scripted storage: a read starts the load, the
 * test may write while that load hangs, then it settles the load through pending and awaits the
 * read. Settling has to come before the awaiting, or the read would never finish. The last test
 * runs on the memory storage instead, with a value changed behind the back of Preferences.
 */
import { createMemoryPreferences } from "@/platform/preferences/memory";
import type { PreferenceValue, PreferencesStorage } from "@/platform/preferences/types";

import { PreferenceTypeError, Preferences, PreferencesLoadError } from "./Preferences";

/** A storage whose loadAll the test resolves or fails by hand. */
function scriptedStorage(initial: Record<string, PreferenceValue> = {}) {
  const stored = new Map<string, PreferenceValue>(Object.entries(initial));
  // One entry for each loadAll call, in call order: pending[0] is the first load, pending[1] the
  // one after a failure. A read reaches loadAll before its first await, so the entry exists as
  // soon as the read has been called.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const storage: PreferencesStorage = {
    loadAll: jest.fn(
      () =>
        new Promise<Map<string, PreferenceValue>>((resolve, reject) => {
          // Copied when loadAll is called, not when the test resolves it. Writes made in between
          // are therefore missing from the result, and only the replay in loadOnce can bring them
          // into the copy.
          const snapshot = new Map(stored);
          pending.push({ resolve: () => resolve(snapshot), reject });
        }),
    ),
    setInt: jest.fn(async (key, value) => void stored.set(key, value)),
    setText: jest.fn(async (key, value) => void stored.set(key, value)),
    remove: jest.fn(async (key) => void stored.delete(key)),
  };
  return { storage, stored, pending };
}

describe("Preferences", () => {
  it("shares one load between concurrent first reads and reads the copy afterwards", async () => {
    const { storage, pending } = scriptedStorage({ theme_mode: 2, note: "текст" });
    const preferences = new Preferences(storage);

    const first = preferences.readInt("theme_mode");
    const second = preferences.readText("note");
    // Counted before the load settles, so the second read must have joined the first one's
    // promise.
    expect(storage.loadAll).toHaveBeenCalledTimes(1);
    pending[0].resolve();

    await expect(first).resolves.toBe(2);
    await expect(second).resolves.toBe("текст");
    await expect(preferences.readInt("absent")).resolves.toBeNull();
    await expect(preferences.readText("absent")).resolves.toBeNull();
    // Still one load after two misses: an absent key is answered with null from the copy and does
    // not cause another load.
    expect(storage.loadAll).toHaveBeenCalledTimes(1);
  });

  it("writes single keys and reads its own writes, also those made during the load", async () => {
    const { storage, stored, pending } = scriptedStorage({ theme_mode: 1, old: "x" });
    const preferences = new Preferences(storage);

    // Starts the load first, so that the two writes below are kept in writesDuringLoad. Without a
    // load under way, remember would record nothing.
    const read = preferences.readInt("theme_mode");
    await preferences.writeInt("theme_mode", 2);
    await preferences.remove("old");
    pending[0].resolve(); // its snapshot was taken before the writes
    // The read was issued before the write, yet gives 2 and not the snapshot's 1, because loadOnce
    // applies the kept writes before it hands out the map. The removal is kept as null and takes
    // "old" out the same way.
    await expect(read).resolves.toBe(2);
    await expect(preferences.readText("old")).resolves.toBeNull();

    await preferences.writeText("assignment_notes:7", '{"1":"a"}');
    await expect(preferences.readText("assignment_notes:7")).resolves.toBe('{"1":"a"}');
    expect(stored.get("theme_mode")).toBe(2);
    expect(stored.get("assignment_notes:7")).toBe('{"1":"a"}');
    expect(stored.has("old")).toBe(false);
  });

  it("lists the keys with a prefix as the load and the writes since leave them", async () => {
    // "a:10:2" begins with "a:1" but not with "a:1:", so the closing colon of the prefix is what
    // keeps it out.
    const { storage, pending } = scriptedStorage({ "a:1:2": "x", "a:1:3": "y", "a:10:2": "z" });
    const preferences = new Preferences(storage);
    const listed = preferences.keysStartingWith("a:1:");
    await preferences.remove("a:1:3");
    await preferences.writeText("a:1:4", "w");
    pending[0].resolve();
    // The order counts here: a Map lists keys as inserted, so the loaded "a:1:2" precedes "a:1:4",
    // which the replay adds last.
    await expect(listed).resolves.toEqual(["a:1:2", "a:1:4"]);
  });

  it("fails the load with a clear error, wipes nothing, and loads again at the next read", async () => {
    const { storage, stored, pending } = scriptedStorage({ theme_mode: 2 });
    const preferences = new Preferences(storage);

    const first = preferences.readInt("theme_mode");
    const second = preferences.readInt("theme_mode");
    pending[0].reject(new Error("Unexpected value for theme_mode"));
    await expect(first).rejects.toThrow(PreferencesLoadError);
    await expect(second).rejects.toThrow(
      "Could not read the stored preferences: Unexpected value for theme_mode",
    );
    expect(storage.remove).not.toHaveBeenCalled();
    expect(stored.get("theme_mode")).toBe(2);

    // The failed load was forgotten before its rejection reached the reads, so this read calls
    // loadAll again and pending[1] is there to resolve.
    const retry = preferences.readInt("theme_mode");
    pending[1].resolve();
    await expect(retry).resolves.toBe(2);
  });

  it.each([
    ["a number that is not finite", Number.NaN],
    ["a value of another type", true as unknown as PreferenceValue],
  ])("fails the load on %s", async (_, value) => {
    // The storage itself delivers the value without complaint; the refusal comes from the check in
    // loadOnce. NaN is of type number but not finite, and true is neither number nor text.
    const { storage, pending } = scriptedStorage({ theme_mode: value });
    const preferences = new Preferences(storage);
    const read = preferences.readInt("theme_mode");
    pending[0].resolve();
    await expect(read).rejects.toThrow('Stored preference "theme_mode" is neither');
  });

  it("refuses to read a key as the wrong type and to write a non-integer", async () => {
    const { storage, pending } = scriptedStorage({ theme_mode: "dark", ratio: 1.5, name: "a" });
    const preferences = new Preferences(storage);
    const read = preferences.readInt("theme_mode");
    pending[0].resolve();
    await expect(read).rejects.toThrow(PreferenceTypeError);
    // 1.5 is finite, so the load accepts it and only the read as an integer fails. A wrong type
    // thus concerns one key, while an unreadable value fails the whole load.
    await expect(preferences.readInt("ratio")).rejects.toThrow(
      'Preference "ratio" holds the number 1.5, not an integer',
    );
    await expect(preferences.readText("ratio")).rejects.toThrow(PreferenceTypeError);
    await expect(preferences.writeInt("light_mode_accent_red", 2.5)).rejects.toThrow(
      PreferenceTypeError,
    );
    // The integer check runs before the storage is touched, so a refused write leaves both the
    // stored value and the copy alone.
    expect(storage.setInt).not.toHaveBeenCalled();
  });

  it("fails the load on a stored value that cannot be read back, and keeps it", async () => {
    const storage = createMemoryPreferences({ theme_mode: 2, light_mode_accent_red: 200 });
    // Any text passes the check in loadOnce, so the error expected below depends on the memory
    // storage's loadAll rejecting this one.
    storage.stored.set("theme_mode", "не число");
    const preferences = new Preferences(storage);

    // Both reads start before either is awaited and so share one failing load. Awaited one after
    // the other, the second would load again and loadCount would be 2. The sound value 200 is
    // refused along with the bad one.
    const reads = [preferences.readInt("theme_mode"), preferences.readInt("light_mode_accent_red")];
    for (const read of reads) {
      await expect(read).rejects.toThrow(PreferencesLoadError);
    }
    expect(storage.loadCount).toBe(1);
    expect(storage.stored.get("theme_mode")).toBe("не число");
    expect(storage.stored.size).toBe(2);
  });
});
