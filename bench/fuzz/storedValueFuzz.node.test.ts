/*
 * Runs the trials of storedValueFuzz as tests: first a seeded random pass over its checks, then
 * hand-picked damaged texts given to single trials. A trial resolves to null when nothing was lost
 * and to a text naming the loss otherwise, which is why the tests expect null. Sign-out has no
 * trial, so the last test calls clearAvatars directly.
 */
import { clearAvatars } from "@/accounts/clearAvatars";
import { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { avatarTrial, fuzzStoredValues, rateTrial } from "./storedValueFuzz";

test("every stored value, damaged, loads without failing, is reported and is repaired by the next write", async () => {
  // `npm run soak` runs the same with more tries each.
  const rows = await fuzzStoredValues({ tries: 300, seed: 31, timeLimitMs: 3000 });
  // Only examples can differ, as check comes from the same rows; a failure therefore prints each
  // check's name beside the damaged texts that broke it.
  expect(rows.map(({ check, examples }) => ({ check, examples }))).toEqual(
    rows.map(({ check }) => ({ check, examples: [] })),
  );
  for (const row of rows) {
    expect(row.lost).toBe(0);
    // A check also stops at its time limit, so a run cut off after a few tries must not count as a
    // pass.
    expect(row.tried).toBeGreaterThan(50);
  }
});

describe('a damaged "rate_app_data"', () => {
  it.each([
    ["cut short", '{"version":"1.0.0","action":"dism'],
    ["not an object", "[]"],
    ["no action", '{"version":"1.0.0","date":1796083200000}'],
    ["a date that is no integer", '{"version":"1.0.0","action":"dismiss","date":"вчера"}'],
  ])("(%s) is recorded as an error and rewritten by the next answer", async (_case, damaged) => {
    expect(await rateTrial(damaged)).toBeNull();
  });
});

describe('an "avatar_paths" with one damaged entry', () => {
  // Has to be one of the names in AVATAR_FILES, because avatarTrial demands the survival of those
  // names only.
  const good = "1700000000001-avatar.png";

  it.each([
    ["a name that is no text", { "5": 0, "12": good }],
    ["an id that is no integer", { "1Ϡ": "1700000000000-avatar.jpg", "12": good }],
    ["a nested list", { "5": { paths: {} }, "12": good }],
  ])("(%s) keeps the other profiles' pictures through the next write", async (_case, paths) => {
    expect(await avatarTrial(JSON.stringify({ paths }))).toBeNull();
  });

  it("still has its readable pictures deleted at sign-out", async () => {
    const files = createMemoryFileSystem();
    const documents = await files.documentsDirectory();
    await files.writeBytes(`${documents}/${good}`, Uint8Array.of(1));
    const storage = createMemorySecureStorage({
      [SecureKeys.avatarPaths]: JSON.stringify({ paths: { "5": 0, "12": good } }),
    });
    await clearAvatars({ secureStore: new SecureStore(storage), files });
    // A zero timer fires after the promise callbacks already queued, so a deletion still chained
    // on them is finished before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await files.exists(`${documents}/${good}`)).toBe(false);
  });
});
