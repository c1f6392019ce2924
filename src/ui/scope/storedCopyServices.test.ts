/*
 * Checks when a stored copy may be written, using the mayWrite that storedCopyServices builds over
 * an in-memory secure store and a list of removed profile ids.
 */
import { SecureStore } from "@/backend/SecureStore";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createTestApp } from "@/testing/renderWithProviders";

import { storedCopyServices } from "./storedCopyServices";

describe("the sections' stored copies' write check", () => {
  function setUp(entries: Record<string, string>, removed: number[] = []) {
    const app = createTestApp();
    const secureStore = new SecureStore(createMemorySecureStorage(entries));
    // Has just wasRemoved, the one member storedCopyServices uses, hence the cast where it is
    // passed.
    const profileStore = { wasRemoved: (id: number) => removed.includes(id) };
    return storedCopyServices(
      { ...app.services, secureStore },
      {
        profileStore: profileStore as never,
      },
    ).mayWrite;
  }

  // Columns: case name, stored entries, removed ids, the profile id asked about (null for an
  // account's copy) and the expected answer.
  it.each([
    ["signed in, the profile there", { user_id: "42" }, [], 7, true],
    ["signed out", {}, [], 7, false],
    ["signed in, the profile removed", { user_id: "42" }, [7], 7, false],
    ["signed in, another profile removed", { user_id: "42" }, [9], 7, true],
    ["an account's copy, a profile removed", { user_id: "42" }, [7], null, true],
  ])("%s", async (_case, entries, removed, profileId, allowed) => {
    await expect(setUp(entries, removed)(profileId)).resolves.toBe(allowed);
  });
});
