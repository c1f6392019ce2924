/*
 * Checks that SecureStore puts its prefix before the key, turns an absent value into a deletion,
 * and hands results and errors of the storage on unchanged. Each test builds its own memory
 * storage, whose entries show the keys as they are really stored, prefix included.
 */
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { SecureStore } from "./SecureStore";
import { SecureKeys } from "./storedKeys";

describe("SecureStore", () => {
  it.each([
    ["the app's empty prefix", "", "selected_credentials"],
    ["a prefix", "test:", "test:selected_credentials"],
  ])("stores keys under %s", async (_, prefix, storedKey) => {
    const storage = createMemorySecureStorage();
    const store = new SecureStore(storage, prefix);

    await store.write(SecureKeys.selectedCredentials, "12");
    // Comparing the whole contents shows that the prefixed key is the only one written, with no
    // second entry under the bare name.
    expect([...storage.entries]).toEqual([[storedKey, "12"]]);
    await expect(store.read(SecureKeys.selectedCredentials)).resolves.toBe("12");
    await expect(store.read("user_id")).resolves.toBeNull();
  });

  it("uses the empty prefix by default", async () => {
    const storage = createMemorySecureStorage({ user_id: "5" });
    await expect(new SecureStore(storage).read(SecureKeys.userId)).resolves.toBe("5");
  });

  it("round-trips a 200 KB value", async () => {
    const store = new SecureStore(createMemorySecureStorage());
    // The repeated word with its space is 8 characters, so 25,600 repeats make 204,800, just above
    // the limit checked below. The Cyrillic letters also take two bytes each in UTF-8.
    const value = JSON.stringify({ entires: "дневник ".repeat(25_600) });
    expect(value.length).toBeGreaterThan(200_000);
    await store.write("diary:1:2", value);
    await expect(store.read("diary:1:2")).resolves.toBe(value);
  });

  it.each([null, undefined])("removes the key when %s is written", async (absent) => {
    const storage = createMemorySecureStorage({ selected_credentials: "3", user_id: "5" });
    const store = new SecureStore(storage);
    await store.write(SecureKeys.selectedCredentials, absent);
    // The key itself must be gone, since storing the text "null" would make later reads find a
    // value.
    expect(storage.entries.has("selected_credentials")).toBe(false);
    expect(storage.entries.get("user_id")).toBe("5");
  });

  it("deletes one key, or every key", async () => {
    const storage = createMemorySecureStorage({ jwt_token: "a", refresh_token: "b", user_id: "5" });
    const store = new SecureStore(storage);
    await store.delete(SecureKeys.jwtToken);
    // Two keys are left on purpose, so that deleteAll below has more than one entry to remove.
    expect([...storage.entries.keys()]).toEqual(["refresh_token", "user_id"]);
    await store.deleteAll();
    expect(storage.entries.size).toBe(0);
  });

  it("hands the storage's errors to the caller", async () => {
    const storage = createMemorySecureStorage();
    // Replaced on this one storage object to imitate a failing platform store. SecureStore catches
    // nothing, so a failure is not mistaken for an absent key, which reads as null.
    storage.getItem = () => Promise.reject(new Error("keystore unavailable"));
    await expect(new SecureStore(storage).read("user_id")).rejects.toThrow("keystore unavailable");
  });
});
