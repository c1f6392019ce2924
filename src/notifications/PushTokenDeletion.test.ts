/*
 * Checks that an owed push token deletion survives a restart and is carried out once. A restart is
 * played by calling `process` again on the same storage and push service: the new
 * PushTokenDeletion has no memory of the debt, so what it knows must come from the stored note.
 */
import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences, type MemoryPreferences } from "@/platform/preferences/memory";
import { createMemoryPush, type MemoryPush } from "@/platform/push/memory";

import { PushTokenDeletion } from "./PushTokenDeletion";

/**
 * Spelled out as it lies in storage: under another key, a debt noted by an earlier run would not
 * be found.
 */
const OWED = "push_token_deletion_owed";
const offline = () => new Error("SERVICE_NOT_AVAILABLE");

/** One run of the app over the phone's lasting preferences and push service. */
function process(storage: MemoryPreferences, push: MemoryPush) {
  const logs: string[] = [];
  const deletion = new PushTokenDeletion({
    push,
    preferences: new Preferences(storage),
    log: (line) => logs.push(line),
  });
  return { deletion, logs };
}

describe("PushTokenDeletion", () => {
  it("keeps an offline sign-out's deletion owed, and settles it at a later start", async () => {
    const storage = createMemoryPreferences();
    const push = createMemoryPush("tok-a");
    push.deleteError = offline();

    const first = process(storage, push);
    await expect(first.deletion.begin()).resolves.toBe(false);
    expect(first.deletion.owed).toBe(true);
    // A failed try leaves the debt in place, both in memory and in storage, so it can be repeated.
    await expect(first.deletion.settle()).resolves.toBe(false);
    expect(first.logs).toContain("deleting the push token failed: Error: SERVICE_NOT_AVAILABLE");
    expect(storage.stored.has(OWED)).toBe(true);

    push.deleteError = null;
    const later = process(storage, push);
    // False although the note exists: `owed` reflects memory only, and the note is read during
    // settle.
    expect(later.deletion.owed).toBe(false);
    await expect(later.deletion.settle()).resolves.toBe(true);
    expect(push.tokenDeletions).toBe(1);
    expect(storage.stored.has(OWED)).toBe(false);
    expect(later.deletion.owed).toBe(false);
    // Settled: the next start deletes nothing.
    await process(storage, push).deletion.settle();
    expect(push.tokenDeletions).toBe(1);
  });

  it("deletes nothing when nothing is owed", async () => {
    const push = createMemoryPush("tok-a");
    await expect(process(createMemoryPreferences(), push).deletion.settle()).resolves.toBe(true);
    expect(push.tokenDeletions).toBe(0);
  });

  it("gives a sign-out that comes while a start's settling runs its own deletion", async () => {
    const push = createMemoryPush("tok-a");
    const { deletion } = process(createMemoryPreferences(), push);
    // Neither call is awaited before the next. begin marks the debt synchronously, before the
    // first queued run starts, so that run already deletes the token; the second run then finds
    // neither flag nor note, which makes one deletion in total.
    const atStart = deletion.settle();
    const atSignOut = deletion.begin();
    await expect(atStart).resolves.toBe(true);
    await expect(atSignOut).resolves.toBe(true);
    expect(push.tokenDeletions).toBe(1);
  });

  it("deletes when the note cannot be read, rather than risk a token still owed", async () => {
    const storage = createMemoryPreferences();
    // The bad value sits under another key, yet it makes reading the note fail too; the failure
    // counts as owed, hence the one deletion.
    storage.stored.set("theme_mode", "not an encoded value");
    const push = createMemoryPush("tok-a");
    const { deletion, logs } = process(storage, push);
    await expect(deletion.settle()).resolves.toBe(true);
    expect(push.tokenDeletions).toBe(1);
    expect(logs.join("\n")).toContain("reading the push token note failed");
  });
});
